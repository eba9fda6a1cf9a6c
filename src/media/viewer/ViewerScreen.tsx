/*
 * Draws one picture from its CDN address beside a column of two buttons, driven by the route's
 * parameters with no state of its own. Retake hands the slot list and name to `retakePhoto` and
 * then closes; exit only closes.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getConfigItem } from '../../data/settings';
import { retakePhoto } from '../mosaic/retake';
import type { ViewerParams } from '../mosaic/types';
import { CameraIcon } from '../photoSlots/icons';

export interface ViewerScreenProps {
  navigation: { goBack(): void; canGoBack(): boolean };
  route: { params?: ViewerParams };
}

/** One uploaded photograph of a slot group at full size, to take again with the host camera or to leave. */
export function ViewerScreen({ navigation, route }: ViewerScreenProps) {
  // A push without parameters leaves all three undefined: no picture is drawn, but both buttons
  // stay.
  const { pic, name, picList } = route.params ?? {};
  // With no screen to return to, a press on exit does nothing.
  const close = () => navigation.canGoBack() && navigation.goBack();
  return (
    <View style={styles.page} testID="viewer.screen">
      <View style={styles.picture}>
        {pic ? <Image testID="viewer.picture" source={{ uri: `${getConfigItem('picCdn')}${pic}` }} style={StyleSheet.absoluteFill} resizeMode="contain" accessibilityLabel={name ?? '照片'} /> : null}
      </View>
      <View style={styles.column}>
        <Pressable
          testID="viewer.retake"
          accessibilityRole="button"
          accessibilityLabel="重拍"
          style={styles.tool}
          onPress={() => {
            // Nothing is awaited here, so the viewer closes as soon as the call returns.
            retakePhoto(picList, name);
            close();
          }}
        >
          <CameraIcon size={44} />
        </Pressable>
        <Pressable testID="viewer.exit" accessibilityRole="button" accessibilityLabel="退出" style={styles.tool} onPress={close}>
          <Text style={styles.exit}>退出</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The picture takes what the fixed column leaves: on a window 800 wide, 800 - 120 = 680.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: '#000000' },
  picture: { flex: 1 },
  column: { width: 120, alignItems: 'center', justifyContent: 'center' },
  tool: { width: 60, height: 60, marginVertical: 12, alignItems: 'center', justifyContent: 'center' },
  exit: { color: '#FFFFFF', fontSize: 16 },
});
