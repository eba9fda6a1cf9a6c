import { createElement, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import type { BoundWidgetProps, ChangeReport } from '../form';
import { Input } from '../input/Input';
import { LicensePicker } from '../license/LicensePicker';
import { Radio } from '../pickers/Radio';
import { SelectSinglePicker } from '../pickers/SelectSinglePicker';
import { Switch } from '../switch/Switch';
import { theme } from '../theme';
import type { KitWidget, ScreenWidgetComponents, ScreenWidgetExtras, ScreenWidgetMap, WidgetConfig } from './types';

/** A fixed text where a field would be; it ignores what its form item hands it. */
function FixedText({ text, style, testID }: { text: string; style?: StyleProp<TextStyle> } & BoundWidgetProps & { testID?: string }) {
  return (
    <Text style={[styles.text, style]} testID={testID}>
      {text}
    </Text>
  );
}

const KIT_KINDS: ReadonlySet<string> = new Set<KitWidget['kind']>(['input', 'select', 'switch', 'radio', 'license', 'text']);

const isKitWidget = <S extends ScreenWidgetMap>(config: WidgetConfig<S>): config is KitWidget => KIT_KINDS.has(config.kind);

function kitWidget(config: KitWidget, onChange: (report: ChangeReport) => void): ReactElement {
  switch (config.kind) {
    case 'input':
      return <Input {...config.props} onChange={onChange} />;
    case 'select':
      return <SelectSinglePicker {...config.props} onChange={onChange} />;
    case 'switch':
      return <Switch {...config.props} onChange={onChange} />;
    case 'license':
      return <LicensePicker {...config.props} onChange={onChange} />;
    case 'radio':
      return (
        <Radio.Group {...config.props} onChange={onChange}>
          {config.options.map((option) => (
            <Radio.Button key={String(option.value)} {...option} />
          ))}
        </Radio.Group>
      );
    case 'text':
      return <FixedText text={config.text} style={config.style} testID={config.testID} />;
  }
}

export interface ConfigWidgetOptions<S extends ScreenWidgetMap> {
  widgets?: Partial<ScreenWidgetComponents<S>>;
  widgetProps?: ScreenWidgetExtras<S>;
  /** The widget's own change handler, called by its form item after the form took the change. */
  onChange: (report: ChangeReport) => void;
}

/** The element of one configured widget, for a form item to bind; null for a kind the screen did not register. */
export function configWidget<S extends ScreenWidgetMap>(config: WidgetConfig<S>, options: ConfigWidgetOptions<S>): ReactElement | null {
  if (isKitWidget(config)) return kitWidget(config, options.onChange);
  const kind: keyof S & string = config.kind;
  // The map ties each kind to its component and the entry's props to that kind; the types cannot
  // follow one kind through both lookups, so the element is made from the common shape.
  const component = options.widgets?.[kind] as ComponentType<Pick<BoundWidgetProps, 'onChange'>> | undefined;
  if (!component) {
    console.warn(`configured form: no widget for the kind "${kind}"`);
    return null;
  }
  return createElement(component, { ...config.props, ...options.widgetProps?.[kind], onChange: options.onChange });
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: theme.formTextColor },
});
