import { Text, View } from 'react-native';

export function Root(props: Record<string, unknown>) {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="root.placeholder">Velto {String(props.PageType ?? '')}</Text>
    </View>
  );
}
