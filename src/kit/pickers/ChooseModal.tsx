import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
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

const CHIP_WIDTH = 90;
/** A chip with its 11 units of space on each side. */
const CHIP_SLOT = CHIP_WIDTH + 2 * 11;
const BOX_WIDTH = 550;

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

  const list = Array.isArray(options) ? options.filter((o) => o && typeof o === 'object') : [];
  return (
    <Layer transparent visible={open} animationType="fade" onBack={() => onClose?.()} label={title || '请选择'}>
      <View style={[styles.wrap, props.modalWrapStyle]}>
        {/* With a footer the box grows round the 200-unit option area, the title and the footer. */}
        <View testID={testID} style={[styles.body, footer && styles.bodyWithFooter, props.modalBodyStyle]}>
          <View style={[styles.content, footer && styles.contentWithFooter, props.contentStyle]}>
            {title ? <Text style={[styles.title, props.titleStyle]}>{title}</Text> : null}
            <ScrollView testID={`${testID}.area`} style={[footer ? styles.scrollWithFooter : styles.scroll, props.scrollViewStyle]}>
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
                            <Text style={[styles.chipText, active && styles.chipTextActive]} numberOfLines={1}>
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
  body: { width: BOX_WIDTH, height: 250, backgroundColor: '#FFFFFF', borderRadius: 6, overflow: 'hidden' },
  bodyWithFooter: { height: 'auto' },
  content: { flex: 1, paddingTop: 16 },
  contentWithFooter: { flex: 0 },
  title: { fontSize: 14, fontWeight: 'bold', color: theme.titleColor, textAlign: 'center', marginBottom: 12, paddingHorizontal: 40 },
  scroll: { flex: 1 },
  scrollWithFooter: { height: 200, flexGrow: 0, flexShrink: 0 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { alignItems: 'center' },
  chip: { width: CHIP_WIDTH, height: 33, marginBottom: 15, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  chipActive: { backgroundColor: theme.primaryColor, borderColor: theme.primaryColor },
  chipIdle: { backgroundColor: '#FFFFFF', borderColor: theme.primaryColor },
  chipText: { fontSize: 13, color: theme.primaryColor, paddingHorizontal: 4 },
  chipTextActive: { color: '#FFFFFF' },
  footer: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.borderColor },
  footerButton: { width: 90, height: 30, borderRadius: 15 },
  footerText: { fontSize: 13 },
  gap: { marginLeft: 20 },
  close: { position: 'absolute', top: 10, right: 10, width: 23, height: 23 },
});
