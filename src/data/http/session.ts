import { LOGIN_USER_INFO, registryUserInfo } from '../util/userInfo';
import { ModalTools } from '../util/modal';
import { userLogout } from '../host/hostBridge';
import { isServiceEnvelope } from './envelope';

/** Login-expiry code of the services. */
export const noLogin = 402;

export const LOGIN_EXPIRED_TEXT = '登陆过期，请重新登陆';

/** The session fields that every GET and POST form of the clients carries, from the signed-in inspector. */
export function sessionFields(): Record<string, unknown> {
  const user = LOGIN_USER_INFO;
  return {
    PHPSESSID: user.PHPSESSID,
    version_code: user.VersionCode,
    tester_id: user.UserId,
    tester_name: user.UserName,
    device: user.device,
  };
}

/** Waits for the host's inspector when none is known yet; a host failure is passed on. */
export async function ensureSession(): Promise<void> {
  if (!LOGIN_USER_INFO.PHPSESSID) await registryUserInfo();
}

/** The `code` of an envelope; undefined for a raw answer, a text or any other value that is no envelope. */
export function answerCode(value: unknown): number | undefined {
  return isServiceEnvelope(value) ? value.code : undefined;
}

/**
 * The text a service answer gives for the user: its `msg` when that is a text that is not empty, else
 * the fallback (the caller's own text for a refusal that says nothing, or for an answer that is no envelope).
 */
export function answerMessage(value: unknown, fallback = ''): string {
  const msg = isServiceEnvelope(value) ? value.msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : fallback;
}

/**
 * Opens the login-expiry alert when an answer says the login has expired; its confirm signs the
 * user out through the host. A later expiry replaces the text of the one dialog.
 */
export function alertOnLoginExpiry(value: unknown): void {
  if (!isServiceEnvelope(value) || value.code !== noLogin) return;
  ModalTools.alert({
    content: value.msg || LOGIN_EXPIRED_TEXT,
    onConfirm: () => {
      userLogout();
      ModalTools.closeAlert();
    },
  });
}
