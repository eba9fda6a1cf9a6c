import { useMemo, useRef, type ReactNode } from 'react';
import { PageType } from '../../../data/enums';
import type { StackNavigation } from '../../../data/navigation';
import { FieldButton } from './FieldButton';
import { cityText, isCityChoice, resolveCityNames, valueFromCity, type CityFieldNames } from './cityValue';

export interface CityFieldProps {
  /** A record holding the city under the mapped member names. */
  value?: unknown;
  onChange?: (report: { value: Record<string, string> }) => void;
  placeholder?: string;
  /** Member names of the record for the field's keys `cityId`, `pvcId`, `allspell`, `cityName`. */
  fieldNames?: CityFieldNames;
  /** Writes only the pairs given in `fieldNames`; otherwise all four. */
  strict?: boolean;
  /** The stack on which the city selection is opened (the screen's, given when the form is drawn). */
  navigation: Pick<StackNavigation, 'navigate'>;
  label?: ReactNode;
  disabled?: boolean;
  testID?: string;
}

/** A city chosen on the city selection screen; the field shows the name the value holds. */
export function CityField({ value, onChange, placeholder = '请选择', fieldNames, strict = false, navigation, label, disabled = false, testID = 'cityField' }: CityFieldProps) {
  const resolved = useMemo(() => resolveCityNames(fieldNames, strict), [fieldNames, strict]);
  const latest = useRef({ onChange, resolved });
  latest.current = { onChange, resolved };

  const openSelection = () => {
    navigation.navigate(PageType.CitySelect, {
      // Reports through the field's latest handler: the form may have been built again meanwhile.
      callback: (city) => {
        if (!isCityChoice(city)) return;
        latest.current.onChange?.({ value: valueFromCity(city, latest.current.resolved) });
      },
    });
  };

  return <FieldButton testID={testID} text={cityText(value, resolved.names)} placeholder={placeholder} onPress={openSelection} label={label} disabled={disabled} />;
}
