// The gallery runs as the app does, against a host. Loaded into the simulated host's device frame it connects
// to that host, so that the host's back key (devHost.back(), the host's 返回键 button) reaches the kit's open
// layers and the photo slots use the host's camera. Alone in a tab it makes a simulated host of its own, whose
// camera takes a sample photograph unattended (it has no back key). Either way the inspector is registered,
// so that the photo slots' uploads carry the session.
import { registryUserInfo } from '../../src/data/util/userInfo';
import { hostInitialProps } from '../../src/platform/host/session.web';
import { DeviceHost } from '../host/controller';
import { defaultTexts, USER_FIELDS, valuesOf } from '../host/fields';

/** Which host the gallery is connected to. */
export type GalleryHost = 'around' | 'own';

let linked: GalleryHost | undefined;

/** Connects to the host around this page, else to one of its own (once); gives which. */
export function linkToHost(): GalleryHost {
  if (linked) return linked;
  try {
    hostInitialProps();
    linked = 'around';
  } catch {
    const own = new DeviceHost();
    own.camera = { mode: 'auto' };
    own.install(window);
    own.open({}, valuesOf(USER_FIELDS, defaultTexts(USER_FIELDS)));
    hostInitialProps();
    linked = 'own';
  }
  registryUserInfo().catch((error: unknown) => console.warn('the host gave no inspector', error));
  return linked;
}
