// Vitest set-up for Node tests of the app's clients and stores against the stand-in services.
// (Kept apart from ./services, which plain Node tools load too: this file pulls in app code.)
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { setServiceOrigin } from '../src/data/http';
import { setLoginUserInfo } from '../src/data/util/userInfo';
import { startServices, type RunningServices } from './services';

/** The inspector that Node tests of the clients and stores sign in as. */
export const TEST_USER = { PHPSESSID: 'dev-session-1', VersionCode: 1, UserId: 8001, UserName: 'wangjg', device: 'd1' };

/**
 * For one test file: the stand-in services on a loopback port with the app's clients pointed at them,
 * and before each test the inspector signed in and no faults or logged requests left over.
 */
export function withStandInServices(user: Record<string, unknown> = TEST_USER): () => RunningServices {
  let running: RunningServices | undefined;
  beforeAll(async () => {
    running = await startServices();
    setServiceOrigin(running.baseUrl);
  });
  afterAll(async () => {
    setServiceOrigin('');
    await running?.stop();
  });
  beforeEach(async () => {
    setLoginUserInfo(user);
    await running!.admin('DELETE', '/faults');
    await running!.admin('DELETE', '/requests');
  });
  return () => running!;
}
