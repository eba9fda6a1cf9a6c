/*
 * Shows the label of the chosen value on a field line and opens the searchable list to change it.
 * What shows is kept in state: it starts from `value`, follows later changes of `value` or the
 * options, and takes a choice at once, before the owner passes the new value back. A value that
 * matches no row leaves the last label standing. The list is mounted only while open, so each
 * opening starts with an empty search.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Enums } from '../enums';
import { ItemLabel } from './ItemLabel';
import { ListSearchModal } from './ListSearchModal';
import type { FieldNames, Option } from './types';

export interface ListSearchPickerProps {
  value?: unknown;
  options?: Option[];
  onChange?: (report: { value: unknown; option: Option }) => void;
  placeholder?: string;
  title?: string;
  renderItem?: (option: Option, index: number) => ReactNode;
  fieldNames?: FieldNames;
  disabled?: boolean;
  testID?: string;
}

/** A field line that opens a searchable full-screen list. */
type Shown = { label: unknown; value: unknown };

/** The row a value shows: the first whose value field equals it; none for an empty value. */
function shownFor(value: unknown, options: Option[], labelField: string, valueField: string): Shown | undefined {
  // Any falsy value counts as empty, so 0 or false shows the hint even if a row has that value.
  if (!value || !Array.isArray(options)) return undefined;
  const match = options.find((o) => o && o[valueField] === value);
  return match && { label: match[labelField], value: match[valueField] };
}

export function ListSearchPicker(props: ListSearchPickerProps) {
  const { value, options = [], onChange, placeholder = '请选择', title = '请选择', renderItem, fieldNames = {}, disabled = false, testID = 'listSearchPicker' } = props;
  const labelField = fieldNames.label ?? 'label';
  const valueField = fieldNames.value ?? 'value';
  // The value's row is shown from the first drawing, not a frame later.
  const [shown, setShown] = useState<Shown | null>(() => shownFor(value, options, labelField, valueField) ?? null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    const match = shownFor(value, options, labelField, valueField);
    // `shownFor` builds a new object each time; handing back the old one when label and value
    // agree lets React skip a needless redraw.
    if (match) setShown((before) => (before && before.label === match.label && before.value === match.value ? before : match));
  }, [value, options, labelField, valueField]);

  const choose = (report: { value: unknown; option: Option }) => {
    setShown({ label: report.option[labelField], value: report.value });
    onChange?.(report);
    setOpen(false);
  };

  return (
    <>
      <ItemLabel testID={testID} text={shown?.label} placeholder={placeholder} disabled={disabled} onClick={() => setOpen(true)} />
      {open ? (
        <ListSearchModal
          testID={`${testID}.modal`}
          open
          title={title}
          options={options}
          fieldNames={fieldNames}
          renderItem={renderItem}
          onChange={choose}
          onCancel={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
ListSearchPicker.kitKind = Enums.ListSearchPicker;
