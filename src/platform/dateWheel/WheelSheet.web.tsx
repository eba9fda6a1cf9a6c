/*
 * Draws the browser's date picker as a modal sheet with one focusable wheel per date part. The
 * sheet owns the date being chosen; a wheel only works out which value a key, click or scroll
 * leads to and reports it. The sheet then clamps the resulting date and derives the values of the
 * wheels from it again, so a change of year or month can shorten the lists after it and move their
 * selection. Nothing reaches the caller until the choice is confirmed or cancelled, and closing
 * unmounts the sheet, so each opening starts from the caller's value.
 */
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type WheelEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { addBackListener } from '../backKey';
import { clampDate, dayRange, monthRange, yearRange } from './columns';
import type { DateParts, DateWheelProps } from './types';

/**
 * Row height in pixels, from which the wheel height (5 rows, 180) and the top of the middle band
 * (2 rows, 72) are computed.
 */
const ROW = 36;
const SHOWN_AROUND = 2; // rows above and below the chosen one
const WHEEL_STEP = 100; // pixels of wheel travel per row (one notch of a mouse wheel)
const ACCENT = '#0167B8';

type Part = keyof DateParts;
/**
 * Serves both as the suffix of each row and as the accessible name of the wheel.
 */
const UNIT: Record<Part, string> = { year: '年', month: '月', day: '日' };
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * `values` is in ascending order, and `selected` is expected to be one of them.
 */
interface ColumnProps {
  part: Part;
  values: number[];
  selected: number;
  onSelect(value: number): void;
  /** Moves the focus to the neighbouring wheel (-1 left, 1 right). */
  onMoveFocus(step: -1 | 1): void;
  onConfirm(): void;
  testID: string;
  columnRef?: (node: HTMLDivElement | null) => void;
}

/** One wheel: the chosen value in the middle band, two neighbours on each side; mouse wheel, clicks and keys move it. */
function WheelColumn({ part, values, selected, onSelect, onMoveFocus, onConfirm, testID, columnRef }: ColumnProps) {
  // A selection missing from the list counts as its first row.
  const index = Math.max(0, values.indexOf(selected));
  // Scroll distance not yet turned into rows; a ref keeps it between events without causing a
  // render.
  const travel = useRef(0);
  const [focused, setFocused] = useState(false);
  // Holds the target at the ends of the list and reports only a real change. With 12 months and
  // index 10, PageDown asks for 15 and gets 11, December. An empty list yields `undefined`, so
  // nothing is reported.
  const moveTo = (i: number) => {
    const next = values[Math.min(values.length - 1, Math.max(0, i))];
    if (next !== undefined && next !== selected) onSelect(next);
  };
  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, () => void> = {
      ArrowUp: () => moveTo(index - 1),
      ArrowDown: () => moveTo(index + 1),
      PageUp: () => moveTo(index - 5),
      PageDown: () => moveTo(index + 5),
      Home: () => moveTo(0),
      End: () => moveTo(values.length - 1),
      ArrowLeft: () => onMoveFocus(-1),
      ArrowRight: () => onMoveFocus(1),
      Enter: onConfirm,
    };
    // Keys outside the table keep their browser behaviour, so Tab still leaves the wheel; for the
    // others the default is prevented, or the arrows and page keys could scroll the page as well.
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    move();
  };
  const wheel = (event: WheelEvent<HTMLDivElement>) => {
    // Line and page modes come from mouse wheels; pixel mode also from touch pads, in small steps.
    travel.current += event.deltaMode === 0 ? event.deltaY : Math.sign(event.deltaY) * WHEEL_STEP;
    // Truncates towards zero so both directions need a full step: -40 gives no row, while 250
    // gives two and leaves 50 for the next event.
    const rows = Math.trunc(travel.current / WHEEL_STEP);
    if (rows === 0) return;
    travel.current -= rows * WHEEL_STEP;
    moveTo(index + rows);
  };
  const text = (value: number) => (part === 'year' ? `${value}${UNIT.year}` : `${pad(value)}${UNIT[part]}`);
  const rows = [];
  // Positions before the first or after the last value become blank rows, which keeps the chosen
  // value inside the band even at the ends of the list.
  for (let offset = -SHOWN_AROUND; offset <= SHOWN_AROUND; offset += 1) {
    const value = values[index + offset];
    rows.push(
      value === undefined ? (
        <div key={`blank${offset}`} style={css.row} />
      ) : (
        <div
          key={value}
          data-testid={`${testID}.item.${value}`}
          aria-hidden
          onClick={() => onSelect(value)}
          style={{ ...css.row, ...(offset === 0 ? css.chosen : { ...css.other, opacity: 1 - Math.abs(offset) * 0.12 }) }}
        >
          {text(value)}
        </div>
      ),
    );
  }
  return (
    <div
      ref={columnRef}
      role="spinbutton"
      tabIndex={0}
      aria-label={UNIT[part]}
      aria-valuenow={selected}
      aria-valuemin={values[0]}
      aria-valuemax={values[values.length - 1]}
      aria-valuetext={text(selected)}
      data-testid={testID}
      onKeyDown={keyDown}
      onWheel={wheel}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? { ...css.column, ...css.focused } : css.column}
    >
      <div style={css.band} />
      {rows}
    </div>
  );
}

/** The open sheet; it starts from the given date, moved into the bounds. */
function WheelSheet({ value, minDate, maxDate, precision = 'day', title, onConfirm, onCancel, testID = 'dateWheel' }: Omit<DateWheelProps, 'visible'>) {
  // Computed on mount only: a new `value` passed while the sheet is open does not move the wheels.
  const [date, setDate] = useState(() => clampDate(value, minDate, maxDate));
  // The wheel elements by their position in `parts`, used to move the focus.
  const columns = useRef<(HTMLDivElement | null)[]>([]);
  // The back handler is registered once, on mount, so it reads the callbacks from this ref,
  // refreshed on each render; capturing them directly would keep calling the first render's
  // `onCancel`.
  const latest = useRef({ onCancel, onConfirm, date });
  latest.current = { onCancel, onConfirm, date };

  useEffect(() => {
    // Registered as a layer, so it is asked before the handlers of screens, and it returns true to
    // keep the key from reaching them.
    const subscription = addBackListener(() => {
      latest.current.onCancel();
      return true;
    }, { layer: true });
    // Refs are set before effects run, so the first wheel exists here and keys work at once.
    columns.current[0]?.focus();
    return () => subscription.remove();
  }, []);

  const parts: Part[] = precision === 'month' ? ['year', 'month'] : ['year', 'month', 'day'];
  // Follows the current date: with a minimum of 15 March 2019, March 2019 offers 15 to 31 and
  // April 2019 offers 1 to 30.
  const options: Record<Part, number[]> = {
    year: yearRange(minDate, maxDate),
    month: monthRange(date.year, minDate, maxDate),
    day: dayRange(date.year, date.month, minDate, maxDate),
  };
  // With month precision the day becomes 1 and is clamped again, since the 1st may lie before the
  // minimum: with a minimum of 10 January 2000, January 2000 is reported as the 10th.
  const confirm = () => {
    const { year, month, day } = latest.current.date;
    latest.current.onConfirm(precision === 'month' ? clampDate({ year, month, day: 1 }, minDate, maxDate) : { year, month, day });
  };
  // Beyond the first or last wheel there is no element, so the focus stays where it is.
  const moveFocus = (from: number, step: -1 | 1) => columns.current[from + step]?.focus();

  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => latest.current.onCancel()} accessibilityLabel={title || '选择日期'}>
      <View style={styles.layer}>
        <Pressable testID={`${testID}.outside`} style={StyleSheet.absoluteFill} onPress={() => onCancel()} accessibilityRole="button" accessibilityLabel="关闭" focusable={false} />
        <View style={styles.sheet} testID={testID}>
          <View style={styles.bar}>
            <Pressable testID={`${testID}.cancel`} onPress={() => onCancel()} accessibilityRole="button" accessibilityLabel="取消" style={styles.action}>
              <Text style={styles.cancel}>取消</Text>
            </Pressable>
            <Text style={styles.title}>{title ?? ''}</Text>
            <Pressable testID={`${testID}.ok`} onPress={confirm} accessibilityRole="button" accessibilityLabel="确定" style={styles.action}>
              <Text style={styles.ok}>确定</Text>
            </Pressable>
          </View>
          <View style={styles.wheels}>
            {parts.map((part, i) => (
              <WheelColumn
                key={part}
                part={part}
                values={options[part]}
                selected={date[part]}
                onSelect={(next) => setDate((current) => clampDate({ ...current, [part]: next }, minDate, maxDate))}
                onMoveFocus={(step) => moveFocus(i, step)}
                onConfirm={confirm}
                testID={`${testID}.${part}`}
                columnRef={(node) => {
                  columns.current[i] = node;
                }}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The browser's date wheel picker, drawn by the app itself. */
export function DateWheel({ visible, ...rest }: DateWheelProps) {
  return visible ? <WheelSheet {...rest} /> : null;
}

/**
 * Plain CSS for the `div` wheels. The line height carries `px` because React leaves a bare number
 * there as a multiple of the font size; the band is 2 less than a row to leave room for its two
 * 1px borders.
 */
const css: Record<string, CSSProperties> = {
  column: { position: 'relative', flex: 1, height: ROW * (SHOWN_AROUND * 2 + 1), outline: 'none', cursor: 'ns-resize', userSelect: 'none', overflow: 'hidden' },
  // The wheel the keys move shows it.
  focused: { backgroundColor: '#EEF4FB', borderRadius: 4 },
  band: { position: 'absolute', left: 6, right: 6, top: ROW * SHOWN_AROUND, height: ROW - 2, borderTop: `1px solid ${ACCENT}`, borderBottom: `1px solid ${ACCENT}`, pointerEvents: 'none' },
  row: { height: ROW, lineHeight: `${ROW}px`, textAlign: 'center', fontSize: 15, cursor: 'pointer' },
  chosen: { color: ACCENT, fontWeight: 600 },
  // Rows away from the chosen one fade, and still read at 4.5:1 or more on the focused wheel's tint.
  other: { color: '#333333' },
};

/**
 * Styles for the React Native components around the wheels.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  sheet: { width: 380, backgroundColor: '#FFFFFF', borderRadius: 6, overflow: 'hidden', paddingBottom: 12 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  action: { paddingHorizontal: 16, height: 44, justifyContent: 'center' },
  cancel: { fontSize: 15, color: '#666666' },
  ok: { fontSize: 15, color: ACCENT },
  title: { fontSize: 15, color: '#333333' },
  wheels: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 12 },
});
