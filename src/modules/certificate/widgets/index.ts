export { CityField, type CityFieldProps } from './CityField';
export { cityText, resolveCityNames, valueFromCity, type CityChoice, type CityFieldNames } from './cityValue';
export { DatePicker, type DatePickerProps } from './DatePicker';
export { InputComp, onlyDigits, type InputCompKeyboard, type InputCompProps } from './InputComp';
export { Select, type SelectProps } from './Select';
export { TextAttr, type TextAttrProps } from './TextAttr';
export { VIN_LENGTH, VinInput, type VinInputProps } from './VinInput';
