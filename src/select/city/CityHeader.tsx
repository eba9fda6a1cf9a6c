import { StyleSheet, Text, View } from 'react-native';
import { CITY_HEADER_HEIGHT } from './layout';
import { theme } from '../../kit/theme';

export interface CityHeaderProps {
  title: string;
  testID?: string;
}

/** A header line of the city list: a letter section's, and the hot-city block's. */
export function CityHeader({ title, testID }: CityHeaderProps) {
  return (
    <View testID={testID} style={styles.header}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: CITY_HEADER_HEIGHT, justifyContent: 'center', paddingLeft: 15, backgroundColor: '#F2F2F2' },
  text: { fontSize: 14, color: theme.primaryColor },
});
