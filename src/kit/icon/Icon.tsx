import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import { Glyph, type GlyphName } from './Glyph';

export interface IconProps {
  /** An image to show; when absent the kit glyph `name` is drawn. */
  source?: ImageSourcePropType;
  name?: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An image (or one of the kit's drawn glyphs) at a square size. */
export function Icon({ source, name, size = 16, color, style, testID }: IconProps) {
  if (source !== undefined && source !== null) {
    return <Image testID={testID} source={source} style={[{ width: size, height: size }, style as never]} resizeMode="contain" />;
  }
  return (
    <View testID={testID} style={[styles.box, { width: size, height: size }, style]}>
      {name ? <Glyph name={name} size={size} color={color} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' } });
