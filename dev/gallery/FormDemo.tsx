/*
 * Exercises the kit's form with one item per kind of input, including a hidden one, and prints the
 * outcome as a line of text. The form keeps the field values itself; this component holds only the
 * form handle and the last message. Changes, a passed submit and a failed submit each arrive
 * through their own callback and overwrite that message. The submit and reset buttons work through
 * their htmlType, while the link button writes values through the handle.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { Button, Form, Input, LicensePicker, Radio, SelectSinglePicker, Switch, type FieldValues } from '../../src/kit';
import { Section } from './Section';

/**
 * The value is what the form stores, not the label, so the fill link's color 2 stands for 白色.
 */
const colors = [
  { label: '黑色', value: 1 },
  { label: '白色', value: 2 },
  { label: '红色', value: 3 },
  { label: '银灰色', value: 4 },
];

/** A form with rules, submit and reset. */
export function FormDemo() {
  // The same handle goes to the Form below and to the link button, which is how setFieldsValue
  // reaches these fields from an ordinary press handler.
  const [form] = Form.useForm();
  // One message for all three callbacks, so an edit after a submit replaces the submit's text.
  const [result, setResult] = useState('');
  // The power pattern takes '120' and '1.5' but not '1.' or '.5'. Initially turbo is 2, the
  // switch's unactivated code, and isTransfer is 1, the 是 button; the other fields have no initial
  // value. The hidden item's validator turns down only the exact text 'bad', so an unset value
  // passes it.
  return (
    <Section title="表单 Form">
      <Form
        form={form}
        initValues={{ power: '', turbo: 2, isTransfer: 1 }}
        onFinish={(values: FieldValues) => setResult(`提交：${JSON.stringify(values)}`)}
        onFinishFailed={(r) => setResult(`未通过：${r.message}`)}
        onValuesChange={(changed) => setResult(`变更：${JSON.stringify(changed)}`)}
      >
        <Form.FormItem name="power" label="功率" required rules={[{ required: true, message: '请输入功率' }, { pattern: /^\d+(\.\d+)?$/, message: '功率格式不正确' }]}>
          <Input testID="demo.power" unit="kW" keyboardType="numeric" />
        </Form.FormItem>
        <Form.FormItem name="color" label="车身颜色" required rules={[{ required: true, message: '请选择车身颜色' }]}>
          <SelectSinglePicker testID="demo.color" title="车身颜色" options={colors} placeholder="请选择" modalBodyStyle={{ width: 420 }} />
        </Form.FormItem>
        <Form.FormItem name="car_no" label="车牌号" rules={[{ required: true, message: '请输入车牌号' }]}>
          <LicensePicker testID="demo.plate" placeholder="请输入车牌号" isShowSpecial />
        </Form.FormItem>
        <Form.FormItem name="isTransfer" label="是否过户">
          <Radio.Group>
            <View style={{ flexDirection: 'row' }}>
              <Radio.Button value={1} text="是" testID="demo.transfer.1" />
              <Radio.Button value={2} text="否" testID="demo.transfer.2" />
            </View>
          </Radio.Group>
        </Form.FormItem>
        <Form.FormItem name="turbo" label="涡轮增压">
          <Switch testID="demo.turbo" valueConfig={{ active: 1, unactivated: 2 }} />
        </Form.FormItem>
        <Form.FormItem name="hiddenCode" hidden rules={[{ validator: (v) => v !== 'bad', message: '隐藏项不正确' }]}>
          <Input />
        </Form.FormItem>
        <View style={{ flexDirection: 'row', gap: 10, marginTop: 8 }}>
          <Button testID="demo.submit" htmlType="submit" type="primary" text="提交" style={{ width: 120 }} />
          <Button testID="demo.reset" htmlType="reset" text="重置" style={{ width: 120 }} />
          <Button testID="demo.fill" type="link" text="setFieldsValue" onPress={() => form.setFieldsValue({ power: '120', color: 2 })} />
        </View>
      </Form>
      <Text testID="demo.result" style={{ marginTop: 8, color: '#0167B8' }}>
        {result}
      </Text>
    </Section>
  );
}
