// Browser entry: the simulated host around this page plays the Android host.
import { AppRegistry } from 'react-native';
import { APP_NAME } from './app/register';
import { hostInitialProps } from './platform/host/session.web';

AppRegistry.runApplication(APP_NAME, {
  initialProps: hostInitialProps(),
  rootTag: document.getElementById('root') as never, // react-native-web takes the element as the root tag
});
