/** The signed-in inspector as the host gives it. */
export interface HostUserInfo {
  PHPSESSID?: string;
  VersionCode?: string | number;
  UserId?: string | number;
  UserName?: string;
  device?: string;
  tester_fullname?: string;
  [field: string]: unknown;
}

/** `UserModule` of the native host. */
export interface UserModule {
  getUserInfo(): Promise<HostUserInfo>;
  userLogout(): void;
}

/** `LocalModule` of the native host. Every operation returns at once; answers come as host events. */
export interface LocalModule {
  closePage(status: number): void;
  closePage2(): void;
  floatingView(args: { isShowView: boolean }): void;
  vehicleBrandSelect(): void;
  referReport(args: { oldTaskId: string; carId: string | number; isDraft: boolean }): void;
  editCKSMResult(args: { carConditionRemark: unknown; currentSelectMembraneMode: unknown; lastSelectCarMembrane: unknown }): void;
  operationCamera(args: { params: string }): void;
  operationVideo(args: { action: 'VIDEO_RECORD'; videoType: unknown; playVideoUrl: string }): void;
  openDialogActivity(args: Record<string, never>): void;
}

export interface HostModules {
  UserModule: UserModule;
  LocalModule: LocalModule;
}

/** Host event names the app listens to. */
export const HostEventName = {
  cameraOperationCallBack: 'cameraOperationCallBack',
  videoOperationCallBack: 'videoOperationCallBack',
  activityCallBack: 'activityCallBack',
  cameraEventEmitter: 'cameraEventEmitter',
  cameraEventExtraEmitter: 'cameraEventExtraEmitter',
  PageType: 'PageType',
} as const;

/** What the host facility offers. */
export interface HostFacility {
  /** The host's two modules. */
  hostModules(): HostModules;
  /** Path of the page the host loaded; screen addresses are written under it. */
  pagePath(): string;
}
