// The component kit: every widget the screens are made of.
import { installScreenLook } from '../platform/look';
import { ClipboardService } from './pickers/clipboardService';

// The process-wide clipboard service exists from the kit's first load.
ClipboardService.getInstance();
// Screens drawn with the kit look like the device's (in the browser: no desktop scrollbars).
installScreenLook();

export { Form, FormItem, FormItemWrap, FormItemLabel, useForm, createFormStore, ruleFailure, useFormContext } from './form';
export type { FormProps, FormItemProps, FormItemWrapProps, FormStore, Rule, ValidateResult, ChangeReport, FieldValues } from './form';
export { Input, type InputProps } from './input/Input';
export { ItemLabel, ChooseModal, SelectSinglePicker, ListSearchModal, ListSearchPicker, ListEmpty, Radio, Checkbox } from './pickers';
export type { Option, FieldNames, ItemLabelProps, ChooseModalProps, SelectSinglePickerProps, ListSearchModalProps, ListSearchPickerProps } from './pickers';
export { LicensePicker, LicenseModal, type LicensePickerProps, type LicenseModalProps } from './license';
export { Confirm, type ConfirmProps, type AlertProps } from './confirm';
export { Button, type ButtonProps } from './button/Button';
export { Switch, type SwitchProps } from './switch/Switch';
export { Swiper, type SwiperProps } from './swiper/Swiper';
export { Table, type TableProps, type TableColumn } from './table/Table';
export { Icon, type IconProps } from './icon/Icon';
export { theme } from './theme';
export { CarSelector, type CarSelectorProps, type CarSelectorInitialValues, type CarChoice } from './carSelector';
