/*
 * Turns the field configuration into form cells. Hidden rows are dropped, each remaining row
 * becomes a cell, and each of its items becomes a form item around the widget its configuration
 * names. Fixed properties come from the configuration, while whatever needs the running screen
 * comes in through the handlers.
 */
import { StyleSheet, View } from 'react-native';
import { Form, Input, Radio, SelectSinglePicker, Switch, theme } from '../../kit';
import type { Option } from '../../kit/pickers/types';
import { CarModelField, type BrandNavigation } from './CarModelField';
import { renderColorSwatch } from './ColorSwatch';
import type { FieldItemConfig, FieldRowConfig } from './fieldConfig';
import type { FieldName } from './fieldNames';

export interface FieldHandlers {
  navigation?: BrandNavigation;
  onIdentify: () => void;
  /**
   * Gets the bare value, already taken out of the field's report.
   */
  onBrandChange: (value: unknown) => void;
  /**
   * `record` can be undefined, so the receiver must cope with a report that carries no option.
   */
  onPickerChange: (name: FieldName, record: Option | undefined) => void;
}

/**
 * The configured props are spread first, so a handler set here wins over an entry of the same
 * name.
 */
function widgetOf(item: FieldItemConfig, handlers: FieldHandlers) {
  const { widget, props, options = [], swatches } = item.child;
  // A name without a case makes the function return undefined, so a new widget kind needs its own
  // case.
  switch (widget) {
    case 'carModel':
      return (
        <CarModelField
          {...props}
          navigation={handlers.navigation}
          onIdentify={handlers.onIdentify}
          onChange={(report) => handlers.onBrandChange(report.value)}
        />
      );
    case 'input':
      return <Input {...props} />;
    case 'switch':
      return <Switch {...props} />;
    case 'select':
      return (
        <SelectSinglePicker
          {...props}
          renderItem={swatches ? renderColorSwatch : undefined}
          onChange={(report) => handlers.onPickerChange(item.name, report.record)}
        />
      );
    // The option values serve as React keys and must differ within a group.
    case 'radio':
      return (
        <Radio.Group {...props} style={styles.radioGroup}>
          {options.map((option) => (
            <Radio.Button key={String(option.props.value)} {...option.props} style={styles.radioButton} />
          ))}
        </Radio.Group>
      );
  }
}

/** The form's cells in two columns; a cell holds one field or two side by side. */
export function FieldRows({ rows, handlers }: { rows: FieldRowConfig[]; handlers: FieldHandlers }) {
  // A hidden row gets no form item at all; the hidden `check_fuel_type` has its value from the
  // screen's `initValues` instead.
  return (
    <View style={styles.grid}>
      {rows
        .filter((row) => !row.hidden)
        .map((row) => (
          <View key={row.key} style={styles.cell} testID={`carInfo.row.${row.key}`}>
            {row.items.map((item) => (
              <Form.FormItem
                key={item.name}
                name={item.name}
                label={item.label}
                required={item.required}
                rules={item.rules}
                style={item.width ? { width: item.width, marginLeft: 10 } : styles.grow}
                labelStyle={item.label ? styles.label : undefined}
              >
                {widgetOf(item, handlers)}
              </Form.FormItem>
            ))}
          </View>
        ))}
    </View>
  );
}

/**
 * Two cells of 48.5% take 97% of a line and leave a 3% gap; above 50% each cell would get a line
 * of its own.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 8 },
  cell: {
    width: '48.5%',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderColor,
  },
  grow: { flex: 1 },
  label: { width: 130, justifyContent: 'flex-end', paddingRight: 4 },
  radioGroup: { flex: 1, flexWrap: 'nowrap' },
  radioButton: { flex: 1, marginRight: 0 },
});
