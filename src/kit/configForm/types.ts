// Form items described as data: each entry names one widget kind with that kind's own properties.
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { BoundWidgetProps, ChangeReport, FormItemProps } from '../form';
import type { InputProps } from '../input/Input';
import type { LicensePickerProps } from '../license/LicensePicker';
import type { RadioButtonProps, RadioGroupProps } from '../pickers/Radio';
import type { SelectSinglePickerProps } from '../pickers/SelectSinglePicker';
import type { SwitchProps } from '../switch/Switch';

/**
 * A widget's properties as a configuration gives them: without what its form item hands it, and without
 * the navigation stack, which is the screen's and given when the form is drawn (`ScreenWidgetExtras`).
 */
export type ConfigProps<P> = Omit<P, keyof BoundWidgetProps | 'navigation'>;

export interface InputWidget {
  kind: 'input';
  props?: ConfigProps<InputProps>;
}

export interface SelectWidget {
  kind: 'select';
  props?: ConfigProps<SelectSinglePickerProps>;
}

export interface SwitchWidget {
  kind: 'switch';
  props?: ConfigProps<SwitchProps>;
}

export interface RadioWidget {
  kind: 'radio';
  props?: Omit<ConfigProps<RadioGroupProps>, 'children'>;
  /** The group's buttons, built in order as its content. */
  options: Omit<RadioButtonProps, 'onChange' | 'checked'>[];
}

export interface LicenseWidget {
  kind: 'license';
  props?: ConfigProps<LicensePickerProps>;
}

/** A fixed text in place of an input: it takes no entry. */
export interface TextWidget {
  kind: 'text';
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The kit's own widget kinds. */
export type KitWidget = InputWidget | SelectWidget | SwitchWidget | RadioWidget | LicenseWidget | TextWidget;
export type KitWidgetKind = KitWidget['kind'];

/**
 * A screen's own widget kinds (the car model field, the city field, ...), each with the properties of
 * its component: `{ carModel: CarModelFieldProps }`. Their names must differ from the kit's kinds.
 */
export type ScreenWidgetMap = { [kind: string]: object } & { [K in KitWidgetKind]?: never };

/** No widget kinds of the screen's own. */
export type NoScreenWidgets = Record<never, object>;

/** One entry of a screen's own kinds, with that kind's properties. */
export type ScreenWidget<S extends ScreenWidgetMap> = {
  [K in keyof S & string]: { kind: K; props?: ConfigProps<S[K]> };
}[keyof S & string];

export type WidgetConfig<S extends ScreenWidgetMap = NoScreenWidgets> = KitWidget | ScreenWidget<S>;

/** One form item: the item's own properties and the widget it wraps. */
export interface ConfigItem<S extends ScreenWidgetMap = NoScreenWidgets, N extends string = string>
  extends Omit<FormItemProps, 'name' | 'value' | 'children'> {
  name: N;
  /** Without a widget the item still registers its rules and marks (a field the screen sets itself). */
  child?: WidgetConfig<S>;
  /** When false the item is left out of the form altogether: not drawn, hence not validated. */
  isShow?: boolean;
}

/** A line of the form: one item, or several side by side. */
export interface ConfigRow<S extends ScreenWidgetMap = NoScreenWidgets, N extends string = string> {
  key: string;
  items: ConfigItem<S, N>[];
  /** When false the whole line is left out, as its items would be. */
  isShow?: boolean;
}

/** The components of a screen's own kinds. */
export type ScreenWidgetComponents<S extends ScreenWidgetMap> = { [K in keyof S]: ComponentType<S[K]> };

/** The screen's kinds whose component takes the navigation stack: the screen must give it when drawing. */
export type NavigatingKinds<S extends ScreenWidgetMap> = { [K in keyof S]: S[K] extends { navigation: unknown } ? K : never }[keyof S];

/**
 * Properties a screen adds, when drawing, to every widget of one of its kinds (handlers, navigation).
 * A kind whose component takes the navigation stack must be given it: a widget without one could not open its screen.
 */
export type ScreenWidgetExtras<S extends ScreenWidgetMap> = { [K in keyof S]?: Partial<ConfigProps<S[K]>> } & {
  [K in NavigatingKinds<S>]: Partial<ConfigProps<S[K]>> & Pick<S[K], 'navigation' & keyof S[K]>;
};

export type ItemChangeHandler<N extends string = string> = (name: N, report: ChangeReport) => void;
