import type { ScreenWidgetComponents } from '../../kit/configForm';
import type { CertWidgets } from './config';
import { CityField, DatePicker, InputComp, TextAttr, VinInput } from './widgets';

/** The components of the certificate form's own widget kinds, for the configured-form renderer. */
export const CERT_WIDGETS: ScreenWidgetComponents<CertWidgets> = {
  vin: VinInput,
  tapInput: InputComp,
  date: DatePicker,
  city: CityField,
  textAttr: TextAttr,
};
