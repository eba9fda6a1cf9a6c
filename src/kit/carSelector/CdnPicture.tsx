import { useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Glyph, type GlyphName } from '../icon/Glyph';

export interface CdnPictureProps {
  uri?: string;
  width: number;
  height: number;
  /** Drawn instead when there is no address or the picture cannot be loaded, so a control never goes blank. */
  fallback?: GlyphName;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A picture from an address, with a kit glyph (or an empty box) when it cannot be shown. */
export function CdnPicture({ uri, width, height, fallback, color, style }: CdnPictureProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const usable = !!uri && failedUri !== uri;
  return (
    <View style={[{ width, height }, styles.box, style]}>
      {usable ? (
        <Image source={{ uri }} style={{ width, height }} resizeMode="contain" onError={() => setFailedUri(uri)} />
      ) : fallback ? (
        <Glyph name={fallback} size={Math.min(width, height)} color={color} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' } });
