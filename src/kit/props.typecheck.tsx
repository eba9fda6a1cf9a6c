// Checked by `npm run typecheck`, never run: the kit's widgets take only the properties they declare, so a
// misspelt one fails the type check (each line below must stay an error).
import { Confirm } from './confirm';
import { PageHeader } from './header/PageHeader';
import { Input } from './input/Input';
import { Layer } from './layer/Layer';
import { LicenseModal } from './license/LicenseModal';
import { LicensePicker } from './license/LicensePicker';
import { ChooseModal } from './pickers/ChooseModal';
import { ItemLabel } from './pickers/ItemLabel';
import { ListSearchModal } from './pickers/ListSearchModal';
import { ListSearchPicker } from './pickers/ListSearchPicker';
import { SelectSinglePicker } from './pickers/SelectSinglePicker';
import { Button } from './button/Button';
import { Switch } from './switch/Switch';

export const misspelt = [
  // @ts-expect-error `visibel` is no property of Confirm
  <Confirm visibel />,
  // @ts-expect-error nor of the alert
  <Confirm.Alert contnet="x" />,
  // @ts-expect-error the header takes title, goBack and right only
  <PageHeader titel="车型信息" />,
  // @ts-expect-error Input forwards only what a text field takes
  <Input palceholder="x" />,
  // @ts-expect-error Button forwards only what a touch area takes
  <Button onPres={() => undefined} />,
  // @ts-expect-error `visibel` is no property of Layer
  <Layer visible onBack={() => undefined} visibel />,
  // @ts-expect-error `opne` is no property of ChooseModal
  <ChooseModal opne />,
  // @ts-expect-error `opne` is no property of ListSearchModal
  <ListSearchModal opne />,
  // @ts-expect-error `visibel` is no property of LicenseModal
  <LicenseModal visibel />,
  // @ts-expect-error `disable` is no property of LicensePicker
  <LicensePicker disable />,
  // @ts-expect-error `txt` is no property of ItemLabel
  <ItemLabel txt="x" />,
  // @ts-expect-error `optoins` is no property of SelectSinglePicker
  <SelectSinglePicker optoins={[]} />,
  // @ts-expect-error `optoins` is no property of ListSearchPicker
  <ListSearchPicker optoins={[]} />,
  // @ts-expect-error `vale` is no property of Switch
  <Switch vale />,
];
