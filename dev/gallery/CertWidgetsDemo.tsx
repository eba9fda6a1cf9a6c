/*
 * Walks through the certificate form of a new or used car, one section at a time, without the real
 * screen around it. The handler turns the car kind and the deciding answers into a configuration
 * per section; the current section's code picks the one whose fields and photo group are drawn.
 * Answers flow back through onItemChange, which rebuilds the configuration only when a deciding
 * one changes. Moving on with the next button validates the form first, then marks the section
 * finished. City selection and photo navigation are answered inside the demo.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackNavigation } from '../../src/data/navigation';
import { Button, Form, type FieldValues } from '../../src/kit';
import { ImageSwiper } from '../../src/media/photoSlots';
import { ConfigFormRows } from '../../src/kit/configForm';
import {
  CERT_WIDGETS,
  CertConfHandler,
  formConfigValues,
  sectionRows,
  Select,
  type CertFieldName,
  type CertWidgets,
  type CityChoice,
  type SectionOption,
} from '../../src/modules/certificate';
import { Section } from './Section';

/**
 * Option lists handed to carFormConfig; TRANSFER_COUNT expands to 0次 through 3次 with the values 0
 * to 3.
 */
const DICT = {
  CAR_USE_TYPE: [{ label: '非营运', value: 1 }, { label: '营运', value: 2 }],
  FUEL_TYPE: [{ label: '汽油', value: 1 }, { label: '柴油', value: 2 }, { label: '纯电动', value: 3 }],
  TRANSFER_COUNT: [0, 1, 2, 3].map((n) => ({ label: `${n}次`, value: n })),
};
// The answers that decide which fields and photo slots a section has.
const DECIDING = ['is_ysc', 'is_have_fo_assurance', 'is_business_risks', 'is_car_ship', 'certificate', 'buying_receipt', 'is_inherited'];
// Stands in for the city selection screen, which the gallery does not have.
const CITIES: CityChoice[] = [
  { city_Id: 110100, pvc_Id: 11, allspell: 'beijing', city_Name: '北京' },
  { city_Id: 310100, pvc_Id: 31, allspell: 'shanghai', city_Name: '上海' },
  { city_Id: 440100, pvc_Id: 44, allspell: 'guangzhou', city_Name: '广州' },
];

/** The certificate form of one car, section by section: the selector, the configured fields and the photo group marks. */
export function CertWidgetsDemo() {
  // '2' is a used car and '1' a new one, as the two buttons below pass them.
  const [isNew, setIsNew] = useState('2');
  const [handler] = useState(() => new CertConfHandler());
  const [form] = Form.useForm();
  // Holds the deciding answers and reg_id_type, not everything typed: the form keeps the remaining
  // values itself.
  const [values, setValues] = useState<FieldValues>({ reg_id_type: 1 });
  const [result, setResult] = useState('');
  // A function kept in state has to be set through an updater. openCities therefore passes () =>
  // params.callback; given the callback directly, React would call it with the old state and store
  // its result.
  const [cityCallback, setCityCallback] = useState<((city: CityChoice) => void) | null>(null);
  // Depends on the identity of values, so an answer outside DECIDING, which leaves values
  // untouched, does not rebuild the configuration.
  const configs = useMemo(() => handler.carFormConfig(isNew, formConfigValues('{"source_type":3}', values), DICT), [handler, isNew, values]);
  // Built once from the first configuration. Later answers change configs but not this list; only
  // switchCar and next replace it, so the progress marks survive a rebuild.
  const [sections, setSections] = useState<SectionOption[]>(() => handler.certificateOptions('2', '1', 42, [], configs, values));
  const [code, setCode] = useState(0);
  // Falls back to the first section when no section has the code, so the list must not be empty:
  // the next line reads current.value.
  const current = sections.find((s) => s.value === code) ?? sections[0];
  const section = configs[current.value];
  // The demo has no stack: the city field's push shows the demo's own city list instead.
  const openCities = (_route: 'CitySelect', params: { callback: (city: CityChoice) => void }) => setCityCallback(() => params.callback);
  // The ref keeps the first render's object, giving the city widget a stable navigation. That is
  // sound because openCities uses only a state setter, which React keeps the same between renders.
  const navigation = useRef({ navigate: openCities as StackNavigation['navigate'] }).current;

  // Starts the other car from nothing: answers, form, section marks and position are all reset.
  // The configuration is built here by hand because configs still belongs to the previous car
  // until the next render.
  const switchCar = (next: string) => {
    setIsNew(next);
    setValues({ reg_id_type: 1 });
    form.resetForm({ reg_id_type: 1 });
    const built = handler.carFormConfig(next, {}, DICT);
    setSections(handler.certificateOptions(next, '1', 42, [], built, {}));
    setCode(0);
  };
  // Receives each field's report; the result line names every change, deciding or not.
  const onItemChange = (name: string, report: { value: unknown }) => {
    // Only the answers that decide fields and photo slots rebuild the configuration, as on the screen.
    if (DECIDING.includes(name)) setValues((old) => ({ ...old, [name]: report.value }));
    setResult(`变更：${JSON.stringify({ [name]: report.value })}`);
  };
  // Shows the first message handed back by a failed validation and returns the verdict. It serves
  // both next and the section selector's validate prop.
  const check = () => {
    const checked = form.validateField();
    if (!checked.isValid) setResult(`未通过：${checked.message}`);
    return checked.isValid;
  };
  // With the first of three sections current, that one becomes 'finish', the second becomes
  // 'process' unless it already has a status, and the third stays as it is. The code then moves to
  // the second. On the last section there is no following entry, so it is marked finished and
  // stays current.
  const next = () => {
    if (!check()) return;
    const index = sections.findIndex((s) => s.value === current.value);
    const marked = sections.map((s, i) => (i === index ? { ...s, status: 'finish' as const, isFinish: true } : i === index + 1 && !s.status ? { ...s, status: 'process' as const } : s));
    setSections(marked);
    setResult(`完成：${current.label}`);
    if (marked[index + 1]) setCode(marked[index + 1].value);
  };

  // The field rows and the photo group are keyed by car kind and section, so switching either
  // mounts them anew instead of carrying state over. A deciding answer leaves the key alone, and
  // the rows are updated in place.
  return (
    <Section title="证件手续 Certificate" wide>
      <View style={styles.bar}>
        <Select testID="certDemo.select" value={current} options={sections} onChange={(c) => setCode(c)} validate={check} />
        <Button testID="certDemo.used" text="二手车" onPress={() => switchCar('2')} style={styles.small} />
        <Button testID="certDemo.new" text="新车" onPress={() => switchCar('1')} style={styles.small} />
      </View>
      <View style={styles.body}>
        <ScrollView style={styles.fields}>
          <Form form={form} initValues={{ reg_id_type: 1 }}>
            <ConfigFormRows<CertWidgets, CertFieldName>
              key={`${isNew}.${current.value}`}
              rows={section ? sectionRows(section) : []}
              widgets={CERT_WIDGETS}
              widgetProps={{ city: { navigation }, vin: { onReport: ({ vin }) => setResult(`引用报告：${vin}`) } }}
              onItemChange={onItemChange}
              testIDPrefix="certDemo"
              rowStyle={section?.columns === 2 ? styles.pair : undefined}
              labelStyle={styles.label}
            />
          </Form>
          <Button testID="certDemo.next" type="primary" text="下一项" onPress={next} style={styles.next} />
        </ScrollView>
        <View style={styles.side}>
          <Text style={styles.caption}>照片</Text>
          {/* The section's photo group, as the certificate screen shows it beside the fields. */}
          <ImageSwiper
            key={`${isNew}.${current.value}`}
            picListConfig={section?.imgs ?? []}
            picListData={undefined}
            pageSize={4}
            width={300}
            height={230}
            moduleName="ZJSXB2B"
            onChange={(slot) => setResult(`照片：${'label' in slot ? String(slot.label) : '相机已关闭'}`)}
            testID="certDemo.photoSlots"
            // The gallery has no stack: what the group would open is named instead.
            navigation={{ navigate: (name) => setResult(`打开：${name}`) }}
          />
          {cityCallback ? (
            <View testID="certDemo.cities" style={styles.cities}>
              <Text style={styles.caption}>城市选择（演示）</Text>
              {CITIES.map((city) => (
                <Pressable
                  key={String(city.city_Id)}
                  testID={`certDemo.city.${String(city.city_Id)}`}
                  accessibilityRole="button"
                  accessibilityLabel={String(city.city_Name)}
                  onPress={() => {
                    // The city goes to the callback the field passed when it navigated; clearing
                    // the state then takes the list away until the next push.
                    cityCallback(city);
                    setCityCallback(null);
                  }}
                >
                  <Text style={styles.city}>{String(city.city_Name)}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </View>
      <Text testID="certDemo.result" style={styles.result}>
        {result}
      </Text>
    </Section>
  );
}

/**
 * The side column's 300 matches the width given to ImageSwiper, and maxHeight on the fields makes
 * a long section scroll inside its own column.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  small: { width: 90, height: 32 },
  body: { flexDirection: 'row', gap: 16 },
  fields: { flex: 1, maxHeight: 460 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { width: 110, justifyContent: 'flex-end' },
  next: { width: 145, marginTop: 8, alignSelf: 'flex-end' },
  side: { width: 300 },
  caption: { fontSize: 13, color: '#666666', marginBottom: 4 },
  cities: { marginTop: 12, padding: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: '#D2D2D2', borderRadius: 4 },
  city: { fontSize: 14, color: '#0167B8', paddingVertical: 6 },
  result: { marginTop: 8, fontSize: 13, color: '#666666' },
});
