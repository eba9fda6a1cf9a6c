import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FormItem } from '../form';
import { configWidget } from './ConfigWidget';
import type { ConfigRow, ItemChangeHandler, NavigatingKinds, NoScreenWidgets, ScreenWidgetComponents, ScreenWidgetExtras, ScreenWidgetMap } from './types';

type WidgetRegistry<S extends ScreenWidgetMap> = [keyof S] extends [never]
  ? { widgets?: ScreenWidgetComponents<S> }
  : { /** The components of the screen's own kinds. */ widgets: ScreenWidgetComponents<S> };

/** The screen's additions when drawing; required once one of its kinds takes the navigation stack. */
type WidgetAdditions<S extends ScreenWidgetMap> = [NavigatingKinds<S>] extends [never]
  ? { /** Added when drawing to every widget of one of the screen's kinds (handlers). */ widgetProps?: ScreenWidgetExtras<S> }
  : { /** Added when drawing to every widget of one of the screen's kinds (handlers, the navigation). */ widgetProps: ScreenWidgetExtras<S> };

export type ConfigFormRowsProps<S extends ScreenWidgetMap = NoScreenWidgets, N extends string = string> = WidgetRegistry<S> & WidgetAdditions<S> & {
  rows: readonly ConfigRow<S, N>[];
  /** Told of every change a widget reports, after the form took it (a picker's chosen option in `record`). */
  onItemChange?: ItemChangeHandler<N>;
  /** Lines are `<prefix>.row.<key>`; items keep the form's own `form.item.<name>`. */
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  /** Style of an item that gives none of its own. */
  itemStyle?: StyleProp<ViewStyle>;
  /** Label style of every item; an item's own label style is laid over it. */
  labelStyle?: StyleProp<ViewStyle>;
};

/**
 * Draws a configured form's lines inside the enclosing `Form`: one `FormItem` per drawn entry, each
 * binding its configured widget. Entries and lines with `isShow` false are left out, so their rules
 * do not count; `hidden` items are built and validated but take no space, and a line of nothing but
 * hidden items draws nothing at all.
 */
export function ConfigFormRows<S extends ScreenWidgetMap = NoScreenWidgets, N extends string = string>(props: ConfigFormRowsProps<S, N>) {
  const { rows, widgets, widgetProps, onItemChange, testIDPrefix, style, rowStyle, itemStyle, labelStyle } = props;
  return (
    <View style={style}>
      {rows
        .filter((row) => row.isShow !== false)
        .map((row) => {
          const items = row.items.filter((item) => item.isShow !== false);
          // A line with nothing to show draws nothing: no separator, no padding. Its hidden items are
          // still built (and validated) inside a box of no size.
          if (items.length === 0) return null;
          const shown = items.some((item) => !item.hidden);
          return (
            <View key={row.key} style={shown ? rowStyle : styles.empty} testID={`${testIDPrefix}.row.${row.key}`}>
              {items.map(({ child, isShow: _isShow, style: ownStyle, labelStyle: ownLabelStyle, ...item }) => (
                <FormItem key={item.name} {...item} style={ownStyle ?? itemStyle} labelStyle={ownLabelStyle ? [labelStyle, ownLabelStyle] : labelStyle}>
                  {child ? configWidget<S>(child, { widgets, widgetProps, onChange: (report) => onItemChange?.(item.name, report) }) : null}
                </FormItem>
              ))}
            </View>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({ empty: { display: 'none' } });
