import { useEffect, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Enums } from '../enums';
import type { ChooseModalProps } from './ChooseModal';
import { ItemLabel } from './ItemLabel';
import type { Option } from './types';
import { lazyLayer } from '../lazy/lazyLayer';

/** The choice dialog loads when it is first opened. */
export const LazyChooseModal = lazyLayer<ChooseModalProps>('ChooseModal', () => import('./ChooseModal').then((m) => m.ChooseModal), {
  shown: (props) => props.open === true,
  failed: (props) => props.onClose?.(),
});

export interface SelectSinglePickerProps {
  value?: unknown;
  options?: Option[];
  onChange?: (report: { value: unknown; record: Option }) => void;
  placeholder?: string;
  title?: string;
  renderItem?: (option: Option, active: boolean, index: number) => ReactNode;
  disabled?: boolean;
  modalWrapStyle?: StyleProp<ViewStyle>;
  modalBodyStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The option a value shows: the first whose value equals it; none for no value, the empty text or no options. */
function optionFor(value: unknown, options: Option[]): Option | undefined {
  if (value === undefined || value === null || value === '' || !Array.isArray(options) || options.length === 0) return undefined;
  return options.find((o) => o && o.value === value);
}

/** A field line that opens a single-choice chip dialog; it keeps showing the last chosen label. */
export function SelectSinglePicker(props: SelectSinglePickerProps) {
  const { value, options = [], onChange, placeholder, title, renderItem, disabled = false, testID = 'selectSingle' } = props;
  // The value's option is shown from the first drawing, not a frame later.
  const [shown, setShown] = useState<Option | null>(() => optionFor(value, options) ?? null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    const match = optionFor(value, options);
    if (match) setShown(match);
  }, [value, options]);

  const choose = (chosen: Option[]) => {
    const first = chosen[0] ?? {};
    setShown(first);
    onChange?.({ value: first.value, record: { ...first } });
  };

  return (
    <>
      <ItemLabel testID={testID} text={shown?.label} placeholder={placeholder} disabled={disabled} onClick={() => setOpen(true)} />
      <LazyChooseModal
        testID={`${testID}.modal`}
        open={open}
        isSingle
        title={title}
        options={options}
        renderItem={renderItem}
        getActiveItems={choose}
        onClose={() => setOpen(false)}
        modalWrapStyle={props.modalWrapStyle}
        modalBodyStyle={props.modalBodyStyle}
      />
    </>
  );
}
SelectSinglePicker.kitKind = Enums.SelectSinglePicker;
