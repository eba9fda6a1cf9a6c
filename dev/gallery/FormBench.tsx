import { useLayoutEffect, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';
import { Form, Input, type FieldValues, type Rule } from '../../src/kit';

// A measuring page: a form of 12 text items with rules, driven keystroke by keystroke from the benchmark.
const ITEMS = Array.from({ length: 12 }, (_, i) => `field${i}`);
const rules: Rule[] = [
  { required: true, message: '请填写' },
  { pattern: /^[\w\u4e00-\u9fa5]*$/, message: '格式不正确' },
  { validator: (v) => String(v ?? '').length <= 200, message: '太长' },
];

declare global {
  interface Window {
    __formBench?: { keystroke(target: string, text: string): number; commits(): number };
  }
}

let commits = 0;

function BenchForm({ refresh }: { refresh: boolean }) {
  const [values, setValues] = useState<FieldValues>({});
  useLayoutEffect(() => {
    commits += 1;
  });
  return (
    <Form onValuesChange={refresh ? (changed) => setValues((v) => ({ ...v, ...changed })) : undefined}>
      {ITEMS.map((name) => (
        <Form.FormItem key={name} name={name} label={`${name}${refresh ? String(values[name] ?? '').length : ''}`} required rules={rules}>
          <Input testID={`${refresh ? 'refresh' : 'plain'}.${name}`} />
        </Form.FormItem>
      ))}
    </Form>
  );
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

window.__formBench = {
  /** Types into a field and gives the time until React has committed the change (input events flush synchronously). */
  keystroke(target, text) {
    const el = document.querySelector(`[data-testid="${target}"]`) as HTMLInputElement;
    const start = performance.now();
    setValue.call(el, text);
    el.dispatchEvent(new Event('input', { bubbles: true }));
    const took = performance.now() - start;
    if (el.value !== text) throw new Error(`keystroke not committed: ${el.value} != ${text}`);
    return took;
  },
  commits: () => commits,
};

// The floor: a plain controlled text field with nothing around it.
function BareField() {
  const [bare, setBare] = useState('');
  return <TextInput testID="bare" value={bare} onChangeText={setBare} />;
}

export function FormBench() {
  return (
    <ScrollView>
      <View style={{ flexDirection: 'row' }}>
        <View style={{ width: 600 }}>
          <BenchForm refresh={false} />
        </View>
        <View style={{ width: 600 }}>
          <BenchForm refresh />
        </View>
      </View>
      <BareField />
    </ScrollView>
  );
}
