import { fileStore } from '../../platform/fileStore';
import { LOGIN_USER_INFO } from './userInfo';

/** The inspector's local picture directory on the device's external storage. */
export function getLocalPicPath(): string {
  return `${fileStore.storageRoot}/Quorvel/pic/${LOGIN_USER_INFO.UserId ?? ''}/${LOGIN_USER_INFO.VersionCode ?? ''}`;
}

/** The local picture directory, created with its parents when missing; a failure is passed on. */
export async function ensureLocalPicPath(): Promise<string> {
  const path = getLocalPicPath();
  if (!(await fileStore.exists(path))) await fileStore.mkdir(path);
  return path;
}
