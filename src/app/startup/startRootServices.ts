import { getConfigItem } from '../../data/settings';
import { registryUserInfo } from '../../data/util/userInfo';
import { exposeToTools } from '../../platform/devtools';
import { reportInspector } from './errorReporting';
import { syncHotUpdate } from './syncHotUpdate';

export const START_FAILED_TEXT = '出现异常';

declare global {
  interface VeltoTools {
    /** The label of the code that runs: an installed release's, or the program's version for the built code. */
    release: string;
  }
}

exposeToTools('release', getConfigItem('releaseLabel'));

/**
 * The services that start with the root screen: the signed-in inspector (kept for every request and
 * given to the error reports) and the hot-update check. Neither is waited for; a failure of the user
 * request is ignored (the clients ask again before their first request).
 */
export function startRootServices(deps = { registryUserInfo, syncHotUpdate }): void {
  try {
    deps.registryUserInfo().then(reportInspector, (error: unknown) => console.warn('the host gave no inspector', error));
    void deps.syncHotUpdate();
  } catch (error) {
    console.log(START_FAILED_TEXT, error);
  }
}
