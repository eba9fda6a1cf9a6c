import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { closeHostPage } from '../../data/host/hostBridge';
import { Icon } from '../../kit';
import { VideoView } from '../../platform/videoView';

/** Shown when the page was opened without a video to play (the host's VIDEOPLAY page gives none). */
export const NO_VIDEO = '没有要播放的视频地址';
export const CANNOT_PLAY = '视频无法播放';

/** The video a push asks for: its `url` parameter, when it is a text that names something. */
function videoAddress(params: Readonly<Record<string, unknown>> | undefined): string | undefined {
  const url = params?.url;
  return typeof url === 'string' && url.trim() !== '' ? url.trim() : undefined;
}

export interface VideoPlayerScreenProps {
  navigation: { canGoBack(): boolean; goBack(): void };
  route: { params?: Readonly<Record<string, unknown>> };
}

/** One video, local or remote, full screen on black, with the player's own controls and a back button. */
export function VideoPlayerScreen({ navigation, route }: VideoPlayerScreenProps) {
  const url = videoAddress(route.params);
  const [failure, setFailure] = useState<string>();
  // The first screen of the page has no screen to return to: the back button closes the page.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : closeHostPage());

  return (
    <View style={styles.page} testID="videoPlayer.screen">
      {url ? (
        <VideoView
          source={url}
          fit="contain"
          controls
          style={styles.fill}
          testID="videoPlayer.view"
          onLoad={() => setFailure(undefined)}
          onError={({ message }) => {
            console.warn(`video ${url} cannot be played: ${message}`);
            setFailure(CANNOT_PLAY);
          }}
        />
      ) : null}
      {!url || failure ? (
        <View style={styles.notice} pointerEvents="none">
          <Text testID="videoPlayer.notice" style={styles.noticeText} accessibilityRole="alert">
            {url ? failure : NO_VIDEO}
          </Text>
        </View>
      ) : null}
      <Pressable testID="videoPlayer.back" accessibilityRole="button" accessibilityLabel="返回" onPress={back} style={styles.back} hitSlop={10}>
        <Icon name="back" size={30} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const FILL = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: FILL,
  notice: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  noticeText: { color: '#FFFFFF', fontSize: 16 },
  back: { position: 'absolute', left: 16, top: 16, width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
