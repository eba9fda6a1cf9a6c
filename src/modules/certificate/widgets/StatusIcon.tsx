import { StyleSheet, View } from 'react-native';
import { Icon, theme } from '../../../kit';
import { EditStatusEnum, type EditStatus } from '../sections';

const SIZE = 16;

/** The 16 × 16 mark of a section: a tick for a finished one, a ring with a dot for the one being edited, nothing otherwise. */
export function StatusIcon({ status, testID }: { status: EditStatus; testID?: string }) {
  if (status === EditStatusEnum.finish) {
    return (
      <View testID={testID} style={[styles.box, styles.finish]}>
        <Icon name="check" size={10} color="#FFFFFF" />
      </View>
    );
  }
  if (status === EditStatusEnum.process) {
    return (
      <View testID={testID} style={[styles.box, styles.process]}>
        <View style={styles.dot} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  finish: { backgroundColor: '#2BA245' },
  process: { borderWidth: 1.5, borderColor: theme.primaryColor },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: theme.primaryColor },
});
