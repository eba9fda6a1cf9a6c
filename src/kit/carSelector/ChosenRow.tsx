import { Pressable, StyleSheet, Text } from 'react-native';
import { CdnPicture } from './CdnPicture';
import { CAR_SELECTOR_PICTURES } from './pictures';

export interface ChosenRowProps {
  testID: string;
  name: string;
  picture?: string;
  pictureWidth: number;
  pictureHeight: number;
  /** What a tap does, for assistive technology ("重新选择品牌"). */
  hint: string;
  onPress(): void;
}

/** A chosen brand or series above the list: picture, name and an arrow; a tap goes back to its tab. */
export function ChosenRow({ testID, name, picture, pictureWidth, pictureHeight, hint, onPress }: ChosenRowProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={`${name}，${hint}`} onPress={onPress} style={styles.row}>
      <CdnPicture uri={picture} width={pictureWidth} height={pictureHeight} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <CdnPicture uri={CAR_SELECTOR_PICTURES.arrow} width={14} height={14} fallback="arrowRight" color="#999999" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: '#333333', fontWeight: '500' },
});
