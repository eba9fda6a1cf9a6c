// The only way screens reach the native host: its two modules and its events.
import { DeviceEventEmitter } from 'react-native';
import { hostModules } from '../../platform/host';
import { HostEventName, type HostUserInfo, type LocalModule } from '../../platform/host/types';
import type { ModuleStatusValue } from '../enums';

export { HostEventName } from '../../platform/host/types';
export type { HostUserInfo } from '../../platform/host/types';

export interface Subscription {
  remove(): void;
}

function local(): LocalModule {
  return hostModules().LocalModule;
}

/** The signed-in inspector. */
export function getUserInfo(): Promise<HostUserInfo> {
  return hostModules().UserModule.getUserInfo();
}

/** Asks the host to close the page: with a module status through `closePage`, without one through `closePage2`. */
export function closeHostPage(status?: ModuleStatusValue): void {
  if (status === undefined || status === null) local().closePage2();
  else local().closePage(status);
}

export function floatingView(args: { isShowView: boolean }): void {
  local().floatingView(args);
}

/** The car's brand, series or model changed. */
export function vehicleBrandSelect(): void {
  local().vehicleBrandSelect();
}

/** The task took over an earlier report. */
export function referReport(args: Parameters<LocalModule['referReport']>[0]): void {
  local().referReport(args);
}

/** The car condition description was submitted. */
export function editCKSMResult(args: Parameters<LocalModule['editCKSMResult']>[0]): void {
  local().editCKSMResult(args);
}

/** Opens the host camera; `params` is the JSON text of {collective, currentIdx, carId, openMode}. */
export function operationCamera(args: { params: string }): void {
  local().operationCamera(args);
}

/** Opens the host recorder; the result arrives as `videoOperationCallBack`. */
export function operationVideo(args: { videoType: unknown }): void {
  local().operationVideo({ action: 'VIDEO_RECORD', videoType: args.videoType, playVideoUrl: '' });
}

export function userLogout(): void {
  hostModules().UserModule.userLogout();
}

/** Listens to a host event; the handler gets the payload as the host sent it. */
export function onHostEvent(name: string, handler: (payload: unknown) => void): Subscription {
  return DeviceEventEmitter.addListener(name, handler);
}

/**
 * The decoded `data` JSON text of a host event payload (camera and recorder results).
 * A payload without such a text gives undefined and a console line, never an exception.
 */
export function decodeHostData<T = unknown>(name: string, payload: unknown): T | undefined {
  const data = typeof payload === 'object' && payload !== null && 'data' in payload ? payload.data : undefined;
  if (typeof data !== 'string') {
    console.warn(`host event ${name}: payload has no data text`, payload);
    return undefined;
  }
  try {
    // The event's own shape: the host's camera and recorder results are taken as the caller declares them.
    return JSON.parse(data) as T;
  } catch {
    console.warn(`host event ${name}: data is not JSON`, data);
    return undefined;
  }
}

/** Listens to a host event whose payload carries a JSON `data` text; undecodable payloads are skipped. */
export function onHostData<T = unknown>(name: string, handler: (data: T) => void): Subscription {
  return onHostEvent(name, (payload) => {
    const data = decodeHostData<T>(name, payload);
    if (data !== undefined) handler(data);
  });
}

/**
 * Opens the host's dialog page; `done` runs once, when the host reports the page "Dialog" back.
 * The returned subscription ends the wait early (a screen that closes first).
 */
export function openHostDialog(done: () => void): Subscription {
  const subscription = onHostEvent(HostEventName.PageType, (payload) => {
    const pageType = typeof payload === 'object' && payload !== null && 'PageType' in payload ? payload.PageType : undefined;
    if (pageType !== 'Dialog') return;
    subscription.remove();
    done();
  });
  local().openDialogActivity({});
  return subscription;
}
