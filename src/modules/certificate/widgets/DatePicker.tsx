import { useState, type ReactNode } from 'react';
import { lazyLayer } from '../../../kit/lazy/lazyLayer';
import type { DateParts, DatePrecision, DateWheelProps } from '../../../platform/dateWheel';
import { FieldButton } from './FieldButton';
import { DATE_MAX, DATE_MIN, DEFAULT_DATE_FORMAT, partsFromText, textFromParts, today } from './dateText';

export interface DatePickerProps {
  /** The field's date text, in `format`. */
  value?: unknown;
  onChange?: (report: { value: string }) => void;
  /** How the date is shown and reported; "YYYY-MM" for a month. */
  format?: string;
  /** "month" offers only the year and month wheels. */
  precision?: DatePrecision;
  /** The item's label, the wheel sheet's title. */
  label?: ReactNode;
  disabled?: boolean;
  testID?: string;
}

const PLACEHOLDER = '选择日期';

/** The date wheel sheet loads when it is first opened. */
export const LazyDateWheel = lazyLayer<DateWheelProps>('DateWheel', () => import('../../../platform/dateWheel').then((m) => m.DateWheel), {
  shown: (props) => props.visible,
  failed: (props) => props.onCancel(),
});

/** A date field: its text, or "选择日期"; a tap opens the date wheels between 1990-01-01 and 2040-12-31. */
export function DatePicker({ value, onChange, format = DEFAULT_DATE_FORMAT, precision = 'day', label, disabled = false, testID = 'datePicker' }: DatePickerProps) {
  const given = typeof value === 'string' ? value : '';
  const [shown, setShown] = useState(given);
  const [seen, setSeen] = useState(given);
  // The text follows the value whenever the form changes it.
  if (seen !== given) {
    setSeen(given);
    setShown(given);
  }
  const [open, setOpen] = useState(false);
  const [start, setStart] = useState<DateParts>(DATE_MIN);

  const openWheel = () => {
    setStart(partsFromText(shown, format) ?? today());
    setOpen(true);
  };
  const choose = (date: DateParts) => {
    setOpen(false);
    const text = textFromParts(date, format);
    setShown(text);
    onChange?.({ value: text });
  };
  const title = typeof label === 'string' ? label : undefined;

  return (
    <>
      <FieldButton testID={testID} text={shown} placeholder={PLACEHOLDER} onPress={openWheel} label={label} disabled={disabled} />
      <LazyDateWheel
        visible={open}
        value={start}
        minDate={DATE_MIN}
        maxDate={DATE_MAX}
        precision={precision}
        title={title}
        onConfirm={choose}
        onCancel={() => setOpen(false)}
        testID={`${testID}.wheel`}
      />
    </>
  );
}
