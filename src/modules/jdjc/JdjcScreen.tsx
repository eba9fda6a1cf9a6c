import { StyleSheet, Text, View } from 'react-native';
import { TaskModuleNameEnum } from '../../data/enums';
import { ModulePageFrame } from '../frame';

/** The electromechanical check: a screen of its own, opened through the frame; it holds no form yet. */
function JdjcContent() {
  return (
    <View style={styles.page} testID="jdjc.screen">
      <Text style={styles.title}>机电检测</Text>
    </View>
  );
}

export const JdjcScreen = ModulePageFrame(JdjcContent, TaskModuleNameEnum.JDJC);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'flex-start', justifyContent: 'flex-start', padding: 16 },
  title: { fontSize: 16, color: '#333' },
});
