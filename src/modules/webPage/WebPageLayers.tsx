import { StyleSheet, Text, View } from 'react-native';

/** The layer a web page view shows while its page loads. */
export function WebLoadingView({ text = '加载中', testID = 'webPage.loading' }: { text?: string; testID?: string }) {
  return (
    <View style={styles.layer} testID={testID} accessibilityRole="progressbar" accessibilityLabel={text}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** The layer a web page view shows when its page cannot be loaded. */
export function WebErrorView({ testID = 'webPage.error' }: { testID?: string }) {
  return (
    <View style={styles.layer} testID={testID} accessibilityRole="alert" accessibilityLabel="Error">
      <Text style={styles.text}>Error</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#666666' },
});
