import { AppRegistry } from 'react-native';
import { Root } from './Root';

export const APP_NAME = 'Velto';

AppRegistry.registerComponent(APP_NAME, () => Root);
