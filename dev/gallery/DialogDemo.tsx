/*
 * Opens each kind of dialog and writes down how it was answered. Three dialogs are rendered here
 * and governed by one state value; the others are raised through ModalTools and through
 * DeviceEventEmitter events, and are closed the same way. Answers from the local dialogs and the
 * global alert and confirm end up in one line of text, prefixed with the dialog they came from.
 */
import { useRef, useState } from 'react';
import { DeviceEventEmitter, Text, View } from 'react-native';
import { GlobalModalEventEnum } from '../../src/data/enums';
import { ModalTools } from '../../src/data/util/modal';
import { Button, Confirm } from '../../src/kit';
import { Row, Section } from './Section';

const small = { width: 150, height: 36 };
/** The dialogs of the section by name, as their answers are labelled. */
const NAMES = { confirm: '确认框', bare: '无按钮行', alert: '提示框' } as const;

export function DialogDemo() {
  // Empty means none is open; as a single value it lets at most one of the three local dialogs be
  // visible.
  const [which, setWhich] = useState<'' | 'confirm' | 'bare' | 'alert'>('');
  // The last answer, with the dialog it came from.
  const [said, setSaid] = useState('');
  // Kept in a ref so that a later press can find the running interval without causing a render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Makes a handler for one answer: close('取消') on the confirm dialog writes 确认框：取消 and closes it.
  // The check on which keeps the empty state from being looked up in NAMES.
  const close = (what: string) => () => {
    if (which) setSaid(`${NAMES[which]}：${what}`);
    setWhich('');
  };
  // Simulates a download: each 400 ms tick adds 12.5, sent as text with two decimals ('12.50',
  // '25.00'), so '100.00' comes at the eighth tick, after about 3.2 seconds. The zero is sent
  // before the show event, so the value is reset before the dialog is asked to appear.
  const progress = () => {
    let percent = 0;
    DeviceEventEmitter.emit(GlobalModalEventEnum.progressEvent, '0.00');
    DeviceEventEmitter.emit(GlobalModalEventEnum.showProgressEvent, true);
    // Stops an earlier run first; otherwise two intervals would send their own percentages in
    // turn.
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      percent += 12.5;
      DeviceEventEmitter.emit(GlobalModalEventEnum.progressEvent, percent.toFixed(2));
      // The closing event follows the last percentage in the same tick.
      if (percent >= 100 && timer.current) {
        clearInterval(timer.current);
        DeviceEventEmitter.emit(GlobalModalEventEnum.closeProgressEvent, false);
      }
    }, 400);
  };
  // The bare dialog has no button row, so its body supplies the button: that one answers 完成, while
  // onCancel answers 关闭.
  return (
    <Section title="对话框 Confirm · Alert · 全局弹窗">
      <Row label="Confirm">
        <Button testID="gallery.open.confirm" text="确认框" style={small} onPress={() => setWhich('confirm')} />
        <Button testID="gallery.open.bare" text="无按钮行" style={small} onPress={() => setWhich('bare')} />
        <Button testID="gallery.open.alert" text="提示框" style={small} onPress={() => setWhich('alert')} />
      </Row>
      <Row label="全局（事件）">
        <Button
          testID="gallery.global.alert"
          text="全局提示"
          style={small}
          onPress={() =>
            ModalTools.alert({
              title: '提示',
              content: '保存成功',
              // No state here governs the global dialogs, so their handlers close them through
              // ModalTools after noting the answer.
              onConfirm: () => {
                setSaid('全局提示：确定');
                ModalTools.closeAlert();
              },
            })
          }
        />
        <Button
          testID="gallery.global.confirm"
          text="全局确认"
          style={small}
          onPress={() =>
            ModalTools.confirm({
              title: '提示',
              content: '确定引用该报告吗？',
              onCancel: () => {
                setSaid('全局确认：取消');
                ModalTools.closeConfirm();
              },
              onConfirm: () => {
                setSaid('全局确认：确定');
                ModalTools.closeConfirm();
              },
            })
          }
        />
        <Button testID="gallery.global.progress" text="下载进度" style={small} onPress={progress} />
      </Row>
      <Row label="回答">
        <Text testID="gallery.dialog.said" style={{ fontSize: 14, color: '#1A1A1A' }}>
          {said || '（尚未回答：打开一个对话框，按它的按钮、遮罩或返回键）'}
        </Text>
      </Row>
      <Confirm visible={which === 'confirm'} title="提示" onConfirm={close('确定')} onCancel={close('取消')} maskclosable>
        确定要删除这张照片吗？
      </Confirm>
      <Confirm visible={which === 'bare'} title="自带控件的正文" footer={null} width={450} onCancel={close('关闭')} bodyStyle={{ color: '#E43126', padding: 30 }}>
        {() => (
          <View style={{ alignItems: 'center', gap: 12 }}>
            <Text>正文自带按钮，没有按钮行。</Text>
            <Button testID="gallery.bare.done" type="primary" text="完成" style={{ width: 120 }} onPress={close('完成')} />
          </View>
        )}
      </Confirm>
      <Confirm.Alert visible={which === 'alert'} title="提示" content="非法的车牌号，无法赋值" onConfirm={close('知道了')} />
    </Section>
  );
}
