import { useState, type ReactNode } from 'react';
import { lazyLayer } from '../../../kit/lazy/lazyLayer';
import type { DatePrecision } from '../../../platform/dateWheel';
import type { DateSheetProps } from './DateSheet';
import { FieldButton } from './FieldButton';

export interface DatePickerProps {
  /** The field's date text, in `format`. */
  value?: unknown;
  onChange?: (report: { value: string }) => void;
  /** How the date is shown and reported ("YYYY-MM-DD" when not given); "YYYY-MM" for a month. */
  format?: string;
  /** "month" offers only the year and month wheels. */
  precision?: DatePrecision;
  /** The item's label, the wheel sheet's title. */
  label?: ReactNode;
  disabled?: boolean;
  testID?: string;
}

const PLACEHOLDER = '选择日期';

/** The date wheel sheet, and the reading and writing of the field's text, load when a date field is first opened. */
export const LazyDateSheet = lazyLayer<DateSheetProps>('DateSheet', () => import('./DateSheet').then((m) => m.DateSheet), {
  shown: (props) => props.visible,
  failed: (props) => props.onCancel(),
});

/** A date field: its text, or "选择日期"; a tap opens the date wheels between 1990-01-01 and 2040-12-31. */
export function DatePicker({ value, onChange, format, precision = 'day', label, disabled = false, testID = 'datePicker' }: DatePickerProps) {
  const given = typeof value === 'string' ? value : '';
  const [shown, setShown] = useState(given);
  const [seen, setSeen] = useState(given);
  // The text follows the value whenever the form changes it.
  if (seen !== given) {
    setSeen(given);
    setShown(given);
  }
  const [open, setOpen] = useState(false);

  const choose = (text: string) => {
    setOpen(false);
    setShown(text);
    onChange?.({ value: text });
  };
  const title = typeof label === 'string' ? label : undefined;

  return (
    <>
      <FieldButton testID={testID} text={shown} placeholder={PLACEHOLDER} onPress={() => setOpen(true)} label={label} disabled={disabled} />
      <LazyDateSheet
        visible={open}
        text={shown}
        format={format}
        precision={precision}
        title={title}
        onChoose={choose}
        onCancel={() => setOpen(false)}
        testID={`${testID}.wheel`}
      />
    </>
  );
}
