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
export function ListSearchPicker(props: ListSearchPickerProps) {
  const { value, options = [], onChange, placeholder = '请选择', title = '请选择', renderItem, fieldNames = {}, disabled = false, testID = 'listSearchPicker' } = props;
  const labelField = fieldNames.label ?? 'label';
  const valueField = fieldNames.value ?? 'value';
  const [shown, setShown] = useState<{ label: unknown; value: unknown } | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!value || !Array.isArray(options)) return;
    const match = options.find((o) => o && o[valueField] === value);
    if (match) setShown({ label: match[labelField], value: match[valueField] });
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
