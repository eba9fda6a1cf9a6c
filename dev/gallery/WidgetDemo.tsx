/*
 * Draws three gallery sections that put the kit's plate picker, buttons, switches, radios, pager
 * and table on show in chosen states. Each demo component takes no props and keeps one piece of
 * state, fed by its widgets' callbacks and drawn back as text, so that a callback that fires can
 * be seen on the page. Samples without a callback leave that state alone.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { LinearGradient } from '../../src/platform/gradient';
import { Button, LicensePicker, Radio, Swiper, Switch, Table } from '../../src/kit';
import { Row, Section } from './Section';

/**
 * The first picker is controlled: `onChange` hands over a result object whose `value` goes into
 * `plate`, then comes back as the picker's value and as the text under the rows. The locked one
 * has a fixed value and no `onChange`, so it never alters that text.
 */
export function LicenseDemo() {
  const [plate, setPlate] = useState('');
  return (
    <Section title="车牌 LicensePicker">
      <Row label="普通 / 特殊牌">
        <LicensePicker testID="gallery.plate" value={plate} placeholder="请输入车牌号" isShowSpecial showAutoPaste onChange={(r) => setPlate(r.value)} />
      </Row>
      <Row label="锁定（长按4秒解锁）">
        <LicensePicker testID="gallery.plate.locked" value="京A12345" disabled unlockDisabled isShowSpecial />
      </Row>
      <Text testID="gallery.plate.value">{plate}</Text>
    </Section>
  );
}

export function ButtonDemo() {
  // One count shared by the default, primary and link buttons. The updates take the previous
  // count, so two presses before a redraw still add 2.
  const [pressed, setPressed] = useState(0);
  return (
    <Section title="按钮 Button · 开关 Switch">
      <Row label="类型">
        <Button testID="gallery.button.default" text="默认" style={{ width: 100 }} onPress={() => setPressed((n) => n + 1)} />
        <Button testID="gallery.button.primary" type="primary" text="主要" style={{ width: 100 }} onPress={() => setPressed((n) => n + 1)} />
        <Button testID="gallery.button.link" type="link" text="链接" onPress={() => setPressed((n) => n + 1)} />
        <Button testID="gallery.button.disabled" type="primary" text="禁用" disabled style={{ width: 100 }} />
        <Text>{pressed}</Text>
      </Row>
      <Row label="渐变">
        <Button testID="gallery.button.gradient" LinearGradient={LinearGradient} text="向右" style={{ width: 100 }} />
        <Button testID="gallery.button.gradientDown" LinearGradient={LinearGradient} direction="toBottom" colors={['#4FACFE', '#0167B8']} text="向下" style={{ width: 100 }} />
        <Button testID="gallery.button.gradientDisabled" LinearGradient={LinearGradient} text="禁用" disabled style={{ width: 100 }} />
      </Row>
      <Row label="Switch">
        <Switch testID="gallery.switch" value text="默认开" />
        <Switch testID="gallery.switch.codes" value={0} valueConfig={{ active: 1, unactivated: 0 }} text="1 / 0" />
      </Row>
      <Row label="Radio">
        <Radio.Group value={1}>
          <Radio.Button value={1} text="有" testID="gallery.radio.1" />
          <Radio.Button value={2} text="无" testID="gallery.radio.2" />
          <Radio.Button value={3} text="有发票未验证" testID="gallery.radio.3" />
        </Radio.Group>
      </Row>
    </Section>
  );
}

/**
 * Each inner array is one page, here of 3, 3 and 2 labels, and both swipers below use it. The
 * labels serve as React keys, so one must not repeat within a page.
 */
const pages = [['前脸', '左前', '左侧'], ['左后', '尾部', '右后'], ['右侧', '右前']];
/**
 * With its margins a chip takes 78 by 58, which fits the 60 high column swiper.
 */
const Chip = ({ text }: { text: string }) => (
  <View style={{ width: 70, height: 50, margin: 4, backgroundColor: '#EAF3FC', alignItems: 'center', justifyContent: 'center' }}>
    <Text>{text}</Text>
  </View>
);

/**
 * In the table, `render` treats a mileage of 0 as absent: 12000 reads "12000 km" and 0 reads "—".
 */
export function StripDemo() {
  // Zero-based, so the row label adds 1; only the first swiper reports here.
  const [index, setIndex] = useState(0);
  return (
    <Section title="分页 Swiper · 表格 Table">
      <Row label={`ROW（第 ${index + 1} 页）`}>
        <Swiper testID="gallery.swiper" data={pages} height={120} update={setIndex} itemRender={(page) => page.map((p) => <Chip key={p} text={p} />)} />
      </Row>
      <Row label="COLUMN">
        <Swiper testID="gallery.swiper.column" layout={Swiper.LAYOUT.COLUMN} data={pages} height={60} itemRender={(page) => page.map((p) => <Chip key={p} text={p} />)} />
      </Row>
      <Table
        height={120}
        columns={[
          { title: '日期', dataIndex: 'date', width: 120 },
          { title: '项目', dataIndex: 'item' },
          { title: '里程', dataIndex: 'mileage', render: (text) => (text ? `${String(text)} km` : '—') },
        ]}
        dataSource={[
          { date: '2023-04-01', item: '常规保养', mileage: 12000 },
          { date: '2023-10-12', item: '更换刹车片', mileage: 0 },
        ]}
      />
    </Section>
  );
}
