// The question asked when a driving licence reading would change the car of the task: its VIN or plate.
import { StyleSheet, Text, View } from 'react-native';
import { ModalTools } from '../../../data/util/modal';
import { theme } from '../../../kit';

/** One member a reading would change: what the field holds and what the document says. */
export interface CarChange {
  label: string;
  now: string;
  read: string;
}

export const CAR_CHANGE_TITLE = '识别结果与当前车辆不一致';
export const USE_READING = '采用识别结果';
export const KEEP_CURRENT = '保留原信息';

/** The members of a reading that would replace a VIN or a plate the task already has. */
export function carChanges(now: { vin?: unknown; car_no?: unknown }, reading: { vin?: unknown; car_no?: unknown }): CarChange[] {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value));
  const changes: CarChange[] = [];
  for (const [name, label] of [['vin', 'VIN'], ['car_no', '车牌号']] as const) {
    const current = text(now[name]);
    const read = text(reading[name]);
    if (current && read && current.toUpperCase() !== read.toUpperCase()) changes.push({ label, now: current, read });
  }
  return changes;
}

function Changes({ changes }: { changes: readonly CarChange[] }) {
  return (
    <View testID="cert.carChange" style={styles.box}>
      <Text style={styles.lead}>行驶证识别出的车辆信息与当前任务不同：</Text>
      {changes.map((change) => (
        <View key={change.label} style={styles.row} testID={`cert.carChange.${change.label}`}>
          <Text style={styles.label}>{change.label}</Text>
          <Text style={styles.value}>
            当前：<Text style={styles.strong}>{change.now}</Text>
          </Text>
          <Text style={styles.value}>
            识别：<Text style={styles.strong}>{change.read}</Text>
          </Text>
        </View>
      ))}
      <Text style={styles.note}>“保留原信息”只保留VIN和车牌号，其他识别结果照常填入；采用识别结果后，请到车型信息核对所选车型。</Text>
    </View>
  );
}

/** Asks whether to take the reading's VIN and plate; true to take them. The back key and the close icon keep them. */
export function askCarChange(changes: readonly CarChange[]): Promise<boolean> {
  return new Promise((resolve) => {
    const answer = (use: boolean) => {
      ModalTools.closeConfirm();
      resolve(use);
    };
    ModalTools.confirm({
      title: CAR_CHANGE_TITLE,
      content: <Changes changes={changes} />,
      width: 560,
      okText: USE_READING,
      cancelText: KEEP_CURRENT,
      onConfirm: () => answer(true),
      onCancel: () => answer(false),
    });
  });
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  lead: { fontSize: 15, color: theme.labelColor, marginBottom: 10 },
  row: { paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.borderColor },
  label: { fontSize: 14, fontWeight: 'bold', color: theme.titleColor, marginBottom: 2 },
  value: { fontSize: 15, color: theme.labelColor },
  strong: { fontWeight: 'bold' },
  note: { marginTop: 10, fontSize: 14, color: theme.formTextColor },
});
