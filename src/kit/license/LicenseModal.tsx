/*
 * Draws a bottom sheet with its own keyboard for entering a licence plate of up to eight
 * characters. The text entered so far drives the whole sheet: its length picks the set of keys and
 * marks the current cell, and its characters fill the cells. Opening the sheet copies `value` into
 * that text, and keys, delete and paste then change only this copy. The owner receives it when
 * confirm is pressed. Neither confirm nor cancel hides the sheet; the owner does that by changing
 * `visible`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ModalProps } from 'react-native';
import { Icon } from '../icon/Icon';
import { Layer } from '../layer/Layer';
import { ClipboardService } from '../pickers/clipboardService';
import { theme } from '../theme';
import { isLicense, licenseWord, provinceData } from './plate';

export interface LicenseModalProps {
  visible?: boolean;
  value?: string;
  /** Offers a key that fills in a valid plate from the clipboard. */
  showAutoPaste?: boolean;
  supportedOrientations?: ModalProps['supportedOrientations'];
  /**
   * Receives the text as it stands when confirm is pressed, which may be empty or only part of a
   * plate.
   */
  onSubmit?: (report: { value: string }) => void;
  /**
   * The cancel button, a tap outside the panel and the back key all end here.
   */
  onCancel?: () => void;
}

/**
 * Both the number of cells drawn and the length at which keys stop adding. The last cell, index 7,
 * has its own look and shows a hint while it is empty.
 */
const MAX = 8;
/**
 * Splits a list into rows, the last one taking what is left: 23 items by 10 give rows of 10, 10
 * and 3, and an empty list gives none. The comma in `<T,>` keeps the TSX parser from reading it as
 * a tag.
 */
const chunk = <T,>(list: readonly T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, i * size + size));
/** The keyboard's title, which also names it. */
const LICENSE_TITLE = '请输入车牌号';
const provinceRows = chunk(provinceData, 10);
/**
 * Rows of at most 10, 10 and 9 keys, then the remainder. A slice past the end is an empty string
 * and becomes a row without character keys, yet that row is still drawn, because the last row also
 * carries the paste and delete keys.
 */
const wordRows = [licenseWord.slice(0, 10), licenseWord.slice(10, 20), licenseWord.slice(20, 29), licenseWord.slice(29)].map((row) =>
  row.toUpperCase().split(''),
);

/** The plate keyboard: province keys first, then digits and letters, a delete key, confirm and cancel. */
export function LicenseModal({ visible = false, value = '', showAutoPaste, supportedOrientations, onSubmit, onCancel }: LicenseModalProps) {
  // The default covers only undefined; `??` also turns a null from an untyped caller into empty
  // text instead of the word "NULL".
  const [entered, setEntered] = useState(String(value ?? '').toUpperCase());
  const [seenVisible, setSeenVisible] = useState(visible);
  // Compares with the last `visible` seen and sets state during the render, so React renders again
  // before anything is drawn and a reopened sheet never shows the previous entry. `value` is read
  // only at the moment of opening: a change while the sheet is up does not overwrite what has been
  // typed.
  if (seenVisible !== visible) {
    setSeenVisible(visible);
    if (visible) setEntered(String(value ?? '').toUpperCase());
  }

  // The updater form lets quick presses build on one another rather than on the text of the last
  // render. At eight characters the same text is returned, so further keys have no effect.
  const press = (key: string) => setEntered((text) => (text.length < MAX ? text + key : text));
  // On empty text the slice is empty too, so delete needs no guard.
  const remove = () => setEntered((text) => text.slice(0, -1));
  // Replaces the whole entry instead of adding to it. The text is trimmed before the check, and
  // anything that is not a valid plate leaves the entry untouched without a message.
  const paste = async () => {
    const text = (await ClipboardService.getInstance().getString()).trim();
    if (isLicense(text)) setEntered(text.toUpperCase());
  };

  // The province keys serve only the first character: one press moves the length from 0 to 1 and
  // brings up digits and letters, and deleting back to 0 returns the provinces.
  const rows = entered.length === 0 ? provinceRows : wordRows;
  return (
    <Layer transparent visible={visible} animationType="slide" supportedOrientations={supportedOrientations} onBack={() => onCancel?.()} label={LICENSE_TITLE}>
      <View style={styles.screen}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => onCancel?.()} accessible={false} />
        <View style={styles.panel} testID="license.modal">
          <View style={styles.bar}>
            <Pressable testID="license.cancel" onPress={() => onCancel?.()} style={styles.barButton} accessibilityRole="button" accessibilityLabel="取消">
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Text style={styles.title}>{LICENSE_TITLE}</Text>
            <Pressable testID="license.ok" onPress={() => onSubmit?.({ value: entered })} style={styles.barButton} accessibilityRole="button" accessibilityLabel="确定">
              <Text style={styles.ok}>确定</Text>
            </Pressable>
          </View>
          <View style={styles.cells} testID="license.display" accessibilityLabel={entered}>
            {Array.from({ length: MAX }, (_, i) => (
              <View key={i} style={[styles.cell, i === entered.length && styles.cellCurrent, i === MAX - 1 && styles.cellExtra]}>
                <Text style={[styles.cellText, i === MAX - 1 && !entered[i] && styles.cellHint]}>{entered[i] ?? (i === MAX - 1 ? '新能源' : '')}</Text>
              </View>
            ))}
          </View>
          <View style={styles.keys}>
            {rows.map((row, r) => (
              <View key={`${entered.length === 0 ? 'p' : 'w'}${r}`} style={styles.keyRow}>
                {row.map((key) => (
                  <Pressable
                    key={key}
                    testID={`license.key.${key}`}
                    onPress={() => press(key)}
                    style={({ pressed }) => [styles.key, pressed && styles.keyPressed]}
                    accessibilityRole="button"
                    accessibilityLabel={key}
                  >
                    <Text style={styles.keyText}>{key}</Text>
                  </Pressable>
                ))}
                {r === rows.length - 1 ? (
                  <>
                    {showAutoPaste ? (
                      <Pressable testID="license.paste" onPress={paste} style={[styles.key, styles.wideKey]} accessibilityRole="button" accessibilityLabel="粘贴">
                        <Text style={styles.keyText}>粘贴</Text>
                      </Pressable>
                    ) : null}
                    <Pressable testID="license.delete" onPress={remove} style={[styles.key, styles.wideKey]} accessibilityRole="button" accessibilityLabel="删除">
                      <Icon name="delete" size={24} color="#666666" />
                    </Pressable>
                  </>
                ) : null}
              </View>
            ))}
          </View>
        </View>
      </View>
    </Layer>
  );
}

/**
 * Several styles rely on their place in the style arrays, where later entries win. With seven
 * characters entered the last cell is both current and extra: it keeps the 2-wide border of
 * `cellCurrent` but takes the dashed green line of `cellExtra`. `wideKey` likewise overrides the
 * width and background of `key`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  panel: { backgroundColor: '#D7DADF', paddingBottom: 12 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#FFFFFF' },
  barButton: { paddingHorizontal: 20, height: 44, justifyContent: 'center' },
  title: { fontSize: 15, color: theme.titleColor },
  cancel: { fontSize: 15, color: theme.secondaryTextColor },
  ok: { fontSize: 15, color: theme.primaryColor, fontWeight: '500' },
  cells: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12, backgroundColor: '#FFFFFF' },
  cell: { width: 44, height: 50, marginHorizontal: 4, borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cellCurrent: { borderColor: theme.primaryColor, borderWidth: 2 },
  cellExtra: { borderStyle: 'dashed', borderColor: '#3DBE7B' },
  cellText: { fontSize: 22, color: theme.titleColor },
  cellHint: { fontSize: 11, color: '#16804A' },
  keys: { paddingTop: 10, alignItems: 'center' },
  keyRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: 8 },
  key: { width: 56, height: 46, marginHorizontal: 3, borderRadius: 5, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  keyPressed: { backgroundColor: '#B8BCC4' },
  wideKey: { width: 86, backgroundColor: '#B8BCC4' },
  keyText: { fontSize: 20, color: theme.titleColor },
});
