import { AppRegistry } from 'react-native';
import { getDBConnection } from '../data/db';
import { Root } from './Root';

export const APP_NAME = 'Velto';

// Every module page starts by reading the task's local row: the database opens while the first screen
// is being drawn rather than after it. A failure here is reported again by the first real use.
getDBConnection().catch(() => undefined);

AppRegistry.registerComponent(APP_NAME, () => Root);
