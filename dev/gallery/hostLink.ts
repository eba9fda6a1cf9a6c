// When the gallery is loaded into the simulated host's device frame it connects as the app does, so that the
// host's back key (devHost.back(), the host's 返回键 button) reaches the kit's open layers. Alone in a tab
// there is no host around it and nothing happens.
import { hostInitialProps } from '../../src/platform/host/session.web';

/** Connects to the host around this page, if there is one; true when connected. */
export function linkToHost(): boolean {
  try {
    hostInitialProps();
    return true;
  } catch {
    return false;
  }
}
