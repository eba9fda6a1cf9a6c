import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../theme';

/** What an empty list shows in place of rows. */
export function ListEmpty({ content = '没有符合条件的数据' }: { content?: string }) {
  return (
    <View style={styles.box} testID="listEmpty">
      <Text style={styles.text}>{content}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 40, alignItems: 'center' },
  text: { fontSize: 14, color: theme.secondaryTextColor },
});
