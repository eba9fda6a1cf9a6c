// react-native-date-picker for the device flows: a recording fake of the component. It draws nothing
// (the library's modal is native); a test reads the props it was last given and answers as the inspector
// would, through `onConfirm` or `onCancel`.
export interface DatePickerProps {
  modal?: boolean;
  open?: boolean;
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  testID?: string;
  onConfirm?: (date: Date) => void;
  onCancel?: () => void;
  [prop: string]: unknown;
}

/** The props of every drawing, latest last. */
export const datePickerRenders: DatePickerProps[] = [];

export default function DatePicker(props: DatePickerProps): null {
  datePickerRenders.push(props);
  return null;
}
