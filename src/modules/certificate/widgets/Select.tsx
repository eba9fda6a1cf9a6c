import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from '../../../kit';
import { useBackLayer } from '../../../kit/layer/useBackLayer';
import { EditStatusEnum, type SectionOption } from '../sections';
import { StatusIcon } from './StatusIcon';

export interface SelectProps {
  /** The section shown; followed whenever the screen changes it. */
  value?: SectionOption;
  options: readonly SectionOption[];
  /** Called with the chosen section's code and option. */
  onChange?: (code: number, option: SectionOption) => void;
  /** Asked before a change; false keeps the current section. For a section not opened yet it is asked and not heeded. */
  validate?: () => boolean | Promise<boolean>;
  /** Style of the drop-down list (by default 200 wide, centred under the header). */
  listStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const HEADER_HEIGHT = 48;

/** Runs the check and hands its answer on: at once for a plain answer, later for a promise; a failing check refuses. */
function ask(validate: SelectProps['validate'], then: (allowed: boolean) => void): void {
  if (!validate) return then(true);
  let answer: boolean | Promise<boolean>;
  try {
    answer = validate();
  } catch {
    return then(false);
  }
  if (answer && typeof (answer as Promise<boolean>).then === 'function') {
    (answer as Promise<boolean>).then((ok) => then(ok !== false), () => then(false));
  } else {
    then(answer !== false);
  }
}

/** The section selector of the certificate header: the current section's title, opening a list of the sections with their marks. */
export function Select({ value, options, onChange, validate, listStyle, testID = 'certSelect' }: SelectProps) {
  const [shown, setShown] = useState(value);
  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    setSeen(value);
    setShown(value);
  }
  const [open, setOpen] = useState(false);
  const latest = useRef({ onChange, validate });
  latest.current = { onChange, validate };
  const currentRow = useRef<{ focus?: () => void } | null>(null);

  // The back key closes the open list first.
  useBackLayer(open, () => setOpen(false));
  useEffect(() => {
    // The keys start from the section shown.
    if (open) currentRow.current?.focus?.();
  }, [open]);

  const choose = (option: SectionOption) => {
    setOpen(false);
    const { validate: check, onChange: report } = latest.current;
    if (!option.status) {
      // A section not opened yet is never switched to; the check may still show its message.
      ask(check, () => undefined);
      return;
    }
    ask(check, (allowed) => {
      if (!allowed) return;
      setShown(option);
      report?.(option.value, option);
    });
  };

  const title = shown?.label ?? '';
  return (
    <>
      <Pressable
        testID={testID}
        onPress={() => setOpen((isOpen) => !isOpen)}
        accessibilityRole="button"
        accessibilityLabel={`证件类型：${title}`}
        accessibilityState={{ expanded: open }}
        style={styles.trigger}
      >
        <Text testID={`${testID}.title`} style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.triangle, open ? styles.up : styles.down]} testID={`${testID}.triangle.${open ? 'up' : 'down'}`} />
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)} accessibilityLabel="证件类型">
        <View style={styles.layer}>
          <Pressable testID={`${testID}.outside`} style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} accessibilityRole="button" accessibilityLabel="关闭" focusable={false} />
          <View testID={`${testID}.list`} role="menu" aria-label="证件类型" style={[styles.list, listStyle]}>
            {options.map((option) => {
              const current = shown?.value === option.value;
              return (
                <Pressable
                  key={option.value}
                  ref={current ? (node) => void (currentRow.current = node as { focus?: () => void } | null) : undefined}
                  testID={`${testID}.option.${option.value}`}
                  onPress={() => choose(option)}
                  accessibilityRole="menuitemradio"
                  accessibilityLabel={option.label}
                  accessibilityState={{ checked: current }}
                  accessibilityHint={option.status === EditStatusEnum.finish ? '已完成' : option.status === EditStatusEnum.process ? '进行中' : '未开始'}
                  style={[styles.row, current && styles.rowCurrent]}
                >
                  <Text style={[styles.rowText, option.status === '' && styles.idle, option.status === EditStatusEnum.process && styles.process]} numberOfLines={1}>
                    {option.label}
                  </Text>
                  <StatusIcon status={option.status} testID={`${testID}.option.${option.value}.${option.status || 'none'}`} />
                </Pressable>
              );
            })}
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  trigger: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44, paddingHorizontal: 12 },
  title: { fontSize: 17, color: '#333333' },
  triangle: { marginLeft: 6, width: 0, height: 0, borderLeftWidth: 5, borderRightWidth: 5, borderLeftColor: 'transparent', borderRightColor: 'transparent' },
  down: { borderTopWidth: 6, borderTopColor: '#333333' },
  up: { borderBottomWidth: 6, borderBottomColor: '#333333' },
  layer: { flex: 1, backgroundColor: 'transparent' },
  list: {
    position: 'absolute',
    top: HEADER_HEIGHT,
    left: '50%',
    marginLeft: -100,
    width: 200,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  rowCurrent: { backgroundColor: '#F2F6FB' },
  rowText: { fontSize: 15, color: theme.labelColor, flexShrink: 1 },
  idle: { color: theme.secondaryTextColor },
  process: { color: theme.primaryColor },
});
