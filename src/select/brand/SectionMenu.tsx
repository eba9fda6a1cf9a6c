/*
 * Shows section titles as a list to pick from, placed at the left edge of the pane it belongs to.
 * It holds no state: a tap on an entry reports its index, a tap elsewhere or the back key asks to
 * be closed, and the parent must then stop drawing it.
 */
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useBackLayer } from '../../kit/layer/useBackLayer';

export const MENU_WIDTH = 150;
export const MENU_TOP = 80;
export const MENU_ACTIVE_COLOR = '#0167B8';

export interface SectionMenuProps {
  testID: string;
  /**
   * Titles serve as React keys and to find the active entry, so they must be unique; the grouping
   * makes one section per title.
   */
  titles: string[];
  /** The entry last chosen in this pane. */
  activeTitle?: string;
  left: number;
  onSelect(index: number): void;
  onClose(): void;
}

/** The list of a pane's section titles, over the screen without dimming it. */
export function SectionMenu({ testID, titles, activeTitle, left, onSelect, onClose }: SectionMenuProps) {
  // The box ends 20 above the window's bottom but may always grow to 100: a height of 800 allows
  // 700, a height of 150 still 100. Longer lists scroll.
  const { height } = useWindowDimensions();

  // Drawn only while open: the back key closes it first.
  useBackLayer(true, onClose);

  // The full-size press area comes before the box, so the box lies over it and taps on entries do
  // not close the menu as outside taps.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable testID={`${testID}.outside`} style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="关闭" />
      <View style={[styles.box, { left, maxHeight: Math.max(height - MENU_TOP - 20, 100) }]}>
        <ScrollView>
          {titles.map((title, index) => (
            <Pressable
              key={title}
              testID={`${testID}.entry.${index}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: title === activeTitle }}
              onPress={() => onSelect(index)}
              style={[styles.entry, index > 0 && styles.rule]}
            >
              <Text style={[styles.entryText, title === activeTitle && styles.active]} numberOfLines={1}>
                {title}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: MENU_TOP,
    width: MENU_WIDTH,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  entry: { paddingVertical: 12, paddingHorizontal: 12 },
  rule: { borderTopWidth: 1, borderTopColor: '#E5E5E5' },
  entryText: { fontSize: 16, color: '#333333' },
  active: { color: MENU_ACTIVE_COLOR },
});
