import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from '../button/Button';
import { Icon } from '../icon/Icon';
import { Layer } from '../layer/Layer';
import { theme } from '../theme';
import { isEmptyNode } from '../tools';
import type { Option } from './types';

export interface ChooseModalProps {
  open?: boolean;
  options?: Option[];
  isSingle?: boolean;
  getActiveItems?: (chosen: Option[]) => void;
  onClose?: () => void;
  footer?: boolean;
  onOk?: (chosen: Option[]) => void;
  title?: string;
  renderItem?: (option: Option, active: boolean, index: number) => ReactNode;
  children?: ReactNode;
  iconSrc?: ImageSourcePropType;
  modalWrapStyle?: StyleProp<ViewStyle>;
  modalBodyStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  scrollViewStyle?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<ViewStyle>;
  activeStyle?: StyleProp<ViewStyle>;
  unActiveStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const chosenHas = (chosen: Option[], option: Option) => chosen.some((c) => c.value === option.value);

// A chip is a full tap target (44 high), wide enough for a five-character label in 15-point text.
const CHIP_WIDTH = 100;
const CHIP_HEIGHT = 44;
/** A chip with its 11 units of space on each side. */
const CHIP_SLOT = CHIP_WIDTH + 2 * 11;
const BOX_WIDTH = 550;
/** The box grows with its options up to the window's height less this margin; a longer list scrolls in it. */
const WINDOW_MARGIN = 120;
/** How far from the end of the option area the "more" hint goes away. */
const END_SLACK = 4;

/** How many chips a row of this width holds, each with at least its side space. */
export function chipColumns(rowWidth: number): number {
  return Math.max(1, Math.floor(rowWidth / CHIP_SLOT));
}

/** A dialog of option chips, single or multiple choice; it never opens with a chip chosen. */
export function ChooseModal(props: ChooseModalProps) {
  const { open = false, options = [], isSingle = true, getActiveItems, onClose, footer = false, onOk, title, renderItem, children, iconSrc, testID = 'choose' } = props;
  const [chosen, setChosen] = useState<Option[]>([]);
  // Until the chip area has been laid out, its width is taken from the box's.
  const boxWidth = StyleSheet.flatten([styles.body, props.modalBodyStyle])?.width;
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const columns = chipColumns(rowWidth ?? (typeof boxWidth === 'number' ? boxWidth : BOX_WIDTH));
  // The row's room is shared out evenly: every chip sits centred in a slot of 1 / columns of the row.
  const slot = { width: `${100 / columns}%` as const };
  const window = useWindowDimensions();
  // Whether the option area holds more than it shows, and whether it has been scrolled to its end.
  const [area, setArea] = useState({ visible: 0, content: 0, offset: 0 });
  const more = area.content - area.visible > END_SLACK && area.offset + area.visible < area.content - END_SLACK;
  const [seenOpen, setSeenOpen] = useState(open);
  if (seenOpen !== open) {
    setSeenOpen(open);
    setChosen([]);
  }

  const tap = (option: Option) => {
    if (isSingle) {
      onClose?.();
      setChosen([option]);
      getActiveItems?.([option]);
      return;
    }
    const next = chosenHas(chosen, option) ? chosen.filter((c) => c.value !== option.value) : [...chosen, option];
    setChosen(next);
    getActiveItems?.(next);
  };

  const onAreaLayout = (e: LayoutChangeEvent) => {
    const visible = e.nativeEvent.layout.height;
    setArea((now) => (now.visible === visible ? now : { ...now, visible }));
  };
  const onContentSize = (_width: number, content: number) => setArea((now) => (now.content === content ? now : { ...now, content }));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = e.nativeEvent.contentOffset.y;
    setArea((now) => (now.offset === offset ? now : { ...now, offset }));
  };

  const list = Array.isArray(options) ? options.filter((o) => o && typeof o === 'object') : [];
  return (
    <Layer transparent visible={open} animationType="fade" onBack={() => onClose?.()} label={title || '请选择'}>
      <View style={[styles.wrap, props.modalWrapStyle]}>
        {/* The box grows round the title, the option area (at most 200 units with a footer) and the footer. */}
        <View testID={testID} style={[styles.body, { maxHeight: Math.max(120, window.height - WINDOW_MARGIN) }, props.modalBodyStyle]}>
          <View style={[styles.content, footer && styles.contentWithFooter, props.contentStyle]}>
            {title ? <Text style={[styles.title, props.titleStyle]}>{title}</Text> : null}
            <View style={styles.areaBox}>
              <ScrollView
                testID={`${testID}.area`}
                style={[footer ? styles.scrollWithFooter : styles.scroll, props.scrollViewStyle]}
                onLayout={onAreaLayout}
                onContentSizeChange={onContentSize}
                onScroll={onScroll}
                scrollEventThrottle={32}
                persistentScrollbar
              >
                {children ?? (
                  <View style={[styles.chips, props.bodyStyle]} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
                    {list.map((option, index) => {
                      const active = chosenHas(chosen, option);
                      const custom = renderItem?.(option, active, index);
                      return (
                        <Pressable
                          key={`${String(option.label)}#${index}`}
                          testID={`${testID}.option.${String(option.value)}`}
                          onPress={() => tap(option)}
                          style={[styles.slot, slot]}
                          accessibilityRole={isSingle ? 'radio' : 'checkbox'}
                          accessibilityLabel={String(option.label ?? '')}
                          accessibilityState={{ checked: active }}
                        >
                          {isEmptyNode(custom) ? (
                            <View style={[styles.chip, active ? [styles.chipActive, props.activeStyle] : [styles.chipIdle, props.unActiveStyle]]}>
                              <Text style={[styles.chipText, active && styles.chipTextActive]} numberOfLines={2}>
                                {String(option.label ?? '')}
                              </Text>
                            </View>
                          ) : (
                            custom
                          )}
                        </Pressable>
                      );
                    })}
                  </View>
                )}
              </ScrollView>
              {more ? (
                <View testID={`${testID}.more`} pointerEvents="none" style={styles.more}>
                  <Text style={styles.moreText}>向下滑动查看更多 ▾</Text>
                </View>
              ) : null}
            </View>
            {footer ? (
              <View style={styles.footer}>
                <Button testID={`${testID}.ok`} type="primary" text="确定" onPress={() => onOk?.(chosen)} style={styles.footerButton} textStyle={styles.footerText} />
                <Button testID={`${testID}.cancel`} text="取消" onPress={() => onClose?.()} style={[styles.footerButton, styles.gap]} textStyle={styles.footerText} />
              </View>
            ) : null}
          </View>
          <Pressable testID={`${testID}.close`} onPress={() => onClose?.()} style={[styles.close, props.iconStyle]} accessibilityRole="button" accessibilityLabel="关闭">
            <Icon source={iconSrc} name="close" size={23} color="#999999" />
          </Pressable>
        </View>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)', alignItems: 'center', justifyContent: 'center' },
  // As high as its content (title, chips, footer), within the window's limit set where it is drawn.
  body: { width: BOX_WIDTH, backgroundColor: '#FFFFFF', borderRadius: 6, overflow: 'hidden' },
  content: { flexShrink: 1, paddingTop: 16, paddingBottom: 4 },
  contentWithFooter: { paddingBottom: 0 },
  title: { fontSize: 15, fontWeight: 'bold', color: theme.titleColor, textAlign: 'center', marginBottom: 12, paddingHorizontal: 40 },
  areaBox: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollWithFooter: { maxHeight: 200, flexGrow: 0, flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { alignItems: 'center' },
  chip: { minWidth: CHIP_WIDTH, maxWidth: '100%', minHeight: CHIP_HEIGHT, marginBottom: 12, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chipActive: { backgroundColor: theme.primaryColor, borderColor: theme.primaryColor },
  chipIdle: { backgroundColor: '#FFFFFF', borderColor: theme.primaryColor },
  chipText: { fontSize: 15, color: theme.primaryColor, paddingHorizontal: 8, textAlign: 'center' },
  chipTextActive: { color: '#FFFFFF' },
  // Over the last row of a list that goes on below: the list scrolls.
  more: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 36, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 6, backgroundColor: 'rgba(255, 255, 255, 0.92)', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.borderColor },
  moreText: { fontSize: 14, color: theme.primaryColor },
  footer: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.borderColor },
  footerButton: { width: 90, height: 44, borderRadius: 22 },
  footerText: { fontSize: 15 },
  gap: { marginLeft: 20 },
  close: { position: 'absolute', top: 0, right: 0, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
