/*
 * Draws the car model form and leaves its work to hooks. CarInfoPage holds the report history and
 * mounts CarInfoContent under a key taken from history.generation, so a new generation rebuilds
 * the form from cacheData. On mounting, openRecord turns the cached record into form values, a
 * base and the loaded model. useCarInfoActions takes these and returns the handlers for editing,
 * identifying, submitting and leaving. ModulePageFrame wraps the page for the exported screen.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaskModuleNameEnum } from '../../data/enums';
import { toast } from '../../data/util';
import { Button, Form, theme } from '../../kit';
import { ConfigFormRows } from '../../kit/configForm';
import { ModulePageFrame, useModuleBackKey, type ModuleScreenProps } from '../frame';
import { useReportHistory, type ReportHistory } from '../reportHistory';
import { CarModelField } from './CarModelField';
import { getFieldConfig, type CarInfoWidgets } from './fieldConfig';
import { FieldNameEmun, type FieldName } from './fieldNames';
import { HistoryReportHeader } from './HistoryReportHeader';
import { carModelRowColumns, openRecord } from './record';
import { useCarInfoActions } from './useCarInfoActions';


/**
 * The key carModel must be the same here and in widgetProps below, since it ties the widget to its
 * props.
 */
const WIDGETS = { carModel: CarModelField };

const title = () => (
  <Text style={styles.title} testID="carInfo.title">
    车型信息
  </Text>
);

/** The car model module: brand, series and model, power or displacement, colours, keys and stickers. */
function CarInfoContent({ initPageData, cacheData, dictOptionsData, save, navigation: nav, history }: ModuleScreenProps<'CXXXB2B'> & { history: ReportHistory }) {
  const [form] = Form.useForm();
  // Opening: the record's members become the form's values before the form first builds.
  const [opened] = useState(() => {
    // The initializer runs on mounting and not on later renders, so values the user has edited are
    // not overwritten by the cached record. Only a new mount reads the cache again.
    const record = openRecord(cacheData[TaskModuleNameEnum.CXXXB2B]);
    form.setFieldsValue(record.formValues);
    return record;
  });
  // A ref, so that the actions hook can share and replace the base without causing a render; the
  // argument counts only on the first render.
  const base = useRef(opened.base);
  // Kept in state so the form gets the same object on each render. A later change of
  // initPageData.fuelType therefore has no effect until the content is mounted anew.
  const [initValues] = useState(() => ({ [FieldNameEmun.exhaust_booster]: 0, [FieldNameEmun.check_fuel_type]: initPageData.fuelType }));
  // The rows depend on carFuelType, whereas the initial value above comes from fuelType; these are
  // two separate members of the page data.
  const rows = useMemo(() => getFieldConfig(dictOptionsData, initPageData.carFuelType), [dictOptionsData, initPageData.carFuelType]);

  const actions = useCarInfoActions({ form, page: initPageData, vin: cacheData.vin, base, loadedModel: opened.loadedModel, save });
  // The back key and the header's back button share actions.leave, so both ways out behave alike.
  useModuleBackKey(nav, save, actions.leave);

  // The car's earlier reports, for the banner: looked up for the task's VIN as the screen opens (and
  // again after a take-over, which opens it anew).
  useEffect(() => {
    // React runs a child's effects before its parent's on mounting, so the header is already
    // listening for the history event when this look-up starts.
    void history.lookUp(cacheData.vin);
  }, [history, cacheData.vin]);

  // Rebuilt when actions or nav changes, so that the field does not keep calling an outdated
  // identify handler.
  const widgetProps = useMemo(() => ({ carModel: { navigation: nav, onIdentify: () => void actions.identify() } }), [actions, nav]);

  // The submit button goes through the form: actions.submit is called from onFinish, and a failed
  // check shows its message as a toast instead. The reference link sits outside that path and
  // works without a finished form.
  return (
    <View style={styles.page} testID="carInfo.screen">
      <HistoryReportHeader title={title} goBack={actions.leave} onViewHistory={history.openHistory} />
      <Form form={form} initValues={initValues} onFinish={() => void actions.submit()} onFinishFailed={(result) => toast(result.message)} style={styles.form}>
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          <ConfigFormRows<CarInfoWidgets, FieldName>
            rows={rows}
            widgets={WIDGETS}
            widgetProps={widgetProps}
            onItemChange={actions.onItemChange}
            testIDPrefix="carInfo"
            style={styles.grid}
            rowStyle={styles.cell}
            itemStyle={styles.grow}
            labelStyle={styles.label}
          />
        </ScrollView>
        <View style={styles.bar}>
          <Button
            testID="carInfo.reference"
            type="link"
            text="引用报告"
            accessibilityLabel="引用报告"
            onPress={() => void history.openReference(cacheData.vin)}
            style={styles.reference}
          />
          <Button testID="carInfo.reset" htmlType="reset" text="重置" style={styles.button} />
          <Button testID="carInfo.submit" htmlType="submit" type="primary" text="提交" style={[styles.button, styles.gap]} />
        </View>
      </Form>
    </View>
  );
}

/** The screen opens anew from the cached data each time a take-over of an earlier report has replaced it. */
function CarInfoPage(props: ModuleScreenProps<'CXXXB2B'>) {
  // The history is held outside the keyed content on purpose: if it lived inside, the remount that
  // a new generation causes would discard it along with the form.
  const history = useReportHistory(props);
  return <CarInfoContent key={history.generation} {...props} history={history} />;
}

/**
 * rowColumns is passed to the frame rather than used by the form; it comes from the same record
 * module as openRecord.
 */
export const CarInfoScreen = ModulePageFrame(CarInfoPage, TaskModuleNameEnum.CXXXB2B, { rowColumns: carModelRowColumns });

/**
 * Two cells of 48.5% take 97% of the grid's inner width, and space-between leaves the other 3% as
 * the gap. In the bar, the automatic right margin of reference pushes that link to the left while
 * the buttons stay at the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 17, fontWeight: '600', color: theme.titleColor, letterSpacing: 1 },
  form: { flex: 1 },
  scroll: { flex: 1 },
  // The cells flow in two columns; a cell holds one field or two side by side.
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
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.borderColor,
  },
  button: { width: 150 },
  reference: { marginRight: 'auto' },
  gap: { marginLeft: 16 },
});
