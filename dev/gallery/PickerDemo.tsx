/*
 * Shows the kit's text inputs and pickers in two gallery sections, each with rows for the main
 * variants such as clearable, locked, disabled and multiple choice. Where a row has a change
 * handler, the reported value goes into local state and returns to the widget as a prop, so the
 * round trip can be tried by hand. The other widgets get fixed props or none, and this code keeps
 * nothing of what is entered there. The multiple choice dialog is opened, closed and confirmed
 * through state held here.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { Button, Checkbox, ChooseModal, Input, ItemLabel, ListSearchPicker, SelectSinglePicker, type Option } from '../../src/kit';
import { Row, Section } from './Section';

const usage = [
  { label: '非营运', value: 1 },
  { label: '营运', value: 2 },
  { label: '营转非', value: 3 },
  { label: '租赁', value: 4 },
  { label: '教练车', value: 5 },
  { label: '警用', value: 6 },
  { label: '出租营转非', value: 7 },
];
/**
 * Values follow the position in the list from 1, so 北京 is 1 and 天津 is 12; inserting a city
 * renumbers those after it.
 */
const cities = ['北京', '上海', '广州', '深圳', '杭州', '南京', '苏州', '成都', '重庆', '武汉', '西安', '天津'].map((label, i) => ({ label, value: i + 1 }));

export function InputDemo() {
  // Typed unknown because whatever onChange reports is stored as it comes and handed straight back
  // as the value.
  const [text, setText] = useState<unknown>('可清除的文字');
  // The price row's valueChangeLimit returns true for text that is not digits with at most two
  // decimals: false for '', '12.' and '12.34', true for '12.345' and 'a'. The empty text has to
  // pass, or the predicate would object to clearing the field.
  return (
    <Section title="输入框 Input">
      <Row label="默认提示">
        <Input testID="gallery.input.label" label="座位数" />
      </Row>
      <Row label="allowClear">
        <Input testID="gallery.input.clear" value={text} allowClear onChange={(r) => setText(r.value)} />
      </Row>
      <Row label="单位 / 数字">
        <Input testID="gallery.input.unit" label="购车价格" unit="万元" keyboardType="numeric" valueChangeLimit={(t) => !/^\d*\.?\d{0,2}$/.test(t)} />
      </Row>
      <Row label="不可编辑">
        <Input testID="gallery.input.locked" value="LSVAU2180N2183294" editable={false} />
      </Row>
      <Row label="多行">
        <Input testID="gallery.input.multi" label="手续备注" multiline />
      </Row>
    </Section>
  );
}

export function PickerDemo() {
  const [label, setLabel] = useState('长按复制或粘贴');
  // Holds the options as last confirmed, in the order onOk delivered them; the result text joins
  // their labels in that order.
  const [chosen, setChosen] = useState<Option[]>([]);
  // The dialog's visibility is driven from here, so both onClose and onOk have to set it back to
  // false.
  const [open, setOpen] = useState(false);
  const [checked, setChecked] = useState(true);
  // The ItemLabel with two spaces as its text, next to a placeholder, tries the blank but not
  // empty case.
  return (
    <Section title="选择器 Pickers">
      <Row label="ItemLabel">
        <ItemLabel testID="gallery.itemLabel" text={label} showPasteButton onChange={(r) => setLabel(r.value)} />
      </Row>
      <Row label="占位 / 禁用">
        <ItemLabel testID="gallery.itemLabel.empty" text="  " placeholder="请选择" />
        <ItemLabel testID="gallery.itemLabel.disabled" text="已锁定" disabled />
      </Row>
      <Row label="SelectSinglePicker">
        <SelectSinglePicker testID="gallery.usage" title="使用性质" options={usage} placeholder="请选择使用性质" />
      </Row>
      <Row label="ListSearchPicker">
        <ListSearchPicker testID="gallery.city" title="选择城市" options={cities} />
      </Row>
      <Row label="ChooseModal 多选">
        <Button testID="gallery.multi.open" text="打开多选" onPress={() => setOpen(true)} style={{ width: 120, height: 36 }} />
        <Text testID="gallery.multi.result">{chosen.map((o) => o.label).join('、')}</Text>
        <ChooseModal
          testID="gallery.multi"
          open={open}
          isSingle={false}
          footer
          title="多选（按选择顺序）"
          options={usage}
          onClose={() => setOpen(false)}
          onOk={(list) => {
            // Confirming replaces the whole list, so an empty choice clears the result text.
            // Closing does not come through here and leaves the last confirmed choice in place.
            setChosen(list);
            setOpen(false);
          }}
        />
      </Row>
      <Row label="Checkbox">
        <Checkbox testID="gallery.checkbox" value={checked} text="已核对" onChange={(r) => setChecked(r.value)} />
        <Checkbox testID="gallery.checkbox.disabled" value text="禁用" disabled />
      </Row>
    </Section>
  );
}
