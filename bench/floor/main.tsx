// The floor of the first-screen benchmark: a bare react-native-web page drawing one text.
import { AppRegistry, Text } from 'react-native';

AppRegistry.registerComponent('Floor', () => () => <Text>floor</Text>);
AppRegistry.runApplication('Floor', { initialProps: {}, rootTag: document.getElementById('root') as never });
