// The date field's wheel sheet, with the reading and writing of the field's text: a chunk of its own, loaded
// when a date field is first opened (the date parsing it needs is not needed to open the screen).
import { useMemo } from 'react';
import { DateWheel, type DatePrecision } from '../../../platform/dateWheel';
import { DATE_MAX, DATE_MIN, partsFromText, textFromParts, today } from './dateText';

export interface DateSheetProps {
  visible: boolean;
  /** The field's text when the sheet opens: the wheels start on its date, else on today. */
  text: string;
  /** The field's format; the usual one when not given. */
  format?: string;
  precision: DatePrecision;
  title?: string;
  /** The chosen date, written in `format`. */
  onChoose(text: string): void;
  onCancel(): void;
  testID: string;
}

export function DateSheet({ visible, text, format, precision, title, onChoose, onCancel, testID }: DateSheetProps) {
  // Read again at each opening (today moves on).
  const start = useMemo(() => (visible ? (partsFromText(text, format) ?? today()) : DATE_MIN), [visible, text, format]);
  return (
    <DateWheel
      visible={visible}
      value={start}
      minDate={DATE_MIN}
      maxDate={DATE_MAX}
      precision={precision}
      title={title}
      onConfirm={(date) => onChoose(textFromParts(date, format))}
      onCancel={onCancel}
      testID={testID}
    />
  );
}
