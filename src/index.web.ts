// Browser entry: the simulated host around this page plays the Android host.
import { AppRegistry } from 'react-native';
import { APP_NAME } from './app/register';
import { firstRouteFor } from './app/routes';
import { beginFirstPage, preloadScreen } from './app/screens';
import { hostInitialProps } from './platform/host/session.web';
import { installScreenLook } from './platform/look';

performance.mark('velto.entry'); // the app's code has been evaluated

// Every screen has the device's look, also on pages whose screens' code does not load the kit's entry.
installScreenLook();
const initialProps = hostInitialProps();
void preloadScreen(firstRouteFor(initialProps.PageType)); // the first screen's code loads while the root draws
beginFirstPage(initialProps); // and its page's reads and requests go out before the root's first drawing
AppRegistry.runApplication(APP_NAME, {
  initialProps,
  rootTag: document.getElementById('root') as never, // react-native-web takes the element as the root tag
});
