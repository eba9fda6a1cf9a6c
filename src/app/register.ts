import { AppRegistry } from 'react-native';
import { getDBConnection } from '../data/db';
import { Root } from './Root';
import { setUpErrorReporting, wrapRootScreen } from './startup';

export const APP_NAME = 'Velto';

// Every module page starts by reading the task's local row: the database opens while the first screen
// is being drawn rather than after it. A failure here is reported again by the first real use.
getDBConnection().catch(() => undefined);

// Error reporting is set up before the root screen is first drawn, and the root screen runs wrapped by it
// and by the hot-update client.
setUpErrorReporting();
const HostedRoot = wrapRootScreen(Root);

AppRegistry.registerComponent(APP_NAME, () => HostedRoot);
