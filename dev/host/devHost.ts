// `window.devHost`: the simulated host as tests and demos drive it.
import { fileStore } from '../../src/platform/fileStore';
import { HostAlbum } from './album/hostAlbum';
import type { CameraMode, ClosedPage, DeviceHost, DialogMode, HostCall, LogEntry, RecorderMode } from './controller';
import { pagePropsOf, pageTextsOf, textOf, USER_FIELDS, valuesOf, type FormTexts, type PageProps, type UserInfo } from './fields';
import { TaskLines, taskView, type TaskView } from './taskBoard';

export interface DevHost {
  /**
   * Opens a page: `props` as given (the launcher's when omitted), `user` over the launcher's inspector.
   * `pagePath` loads another document of the origin in the device's frame instead of the app (the
   * page-open benchmark times a bare page opened exactly as the app is).
   */
  open(props?: PageProps, user?: UserInfo, pagePath?: string): void;
  /** Opens the last page again, with the same properties and inspector. */
  reopen(): void;
  /** Every host operation the app called, in order. */
  readonly calls: readonly HostCall[];
  /** Calls, events and notes, in order. */
  readonly log: readonly LogEntry[];
  /** Forgets the calls and the log. */
  clear(): void;
  /** Sends a host event; false when no page is open. */
  emit(name: string, payload: unknown): boolean;
  /** Presses the device's back key; true when the app handled it (otherwise the host closes the page). */
  back(): boolean;
  camera: CameraMode;
  recorder: RecorderMode;
  dialog: DialogMode;
  /** Closes the host dialog page that `openDialogActivity` opened. */
  closeDialog(): void;
  /** Null while a page is open (or none was opened); how the last page closed otherwise. */
  readonly closed: ClosedPage | null;
  readonly pageOpen: boolean;
  /** Whether the open page's app has connected to the host. */
  readonly connected: boolean;
  readonly floatingView: boolean;
  readonly loggedOut: boolean;
  readonly props: PageProps;
  readonly user: UserInfo;
  readonly cameraOpen: boolean;
  readonly recorderOpen: boolean;
  readonly dialogOpen: boolean;
  /** The device file store (the app's, same origin). */
  readonly files: typeof fileStore;
  /** The device's photo album (`fill(n)`, `clear()`, `add(blob)`, `size`, `paths`, `queries`). */
  readonly album: HostAlbum;
  /** The task the launcher names, as the task panel shows it. */
  readonly task: DevHostTask;
}

export interface DevHostTask {
  /** Its modules with their states, the module open now, the next to open. */
  readonly view: TaskView;
  /** Asks the service for the task's module lines again. */
  refresh(): Promise<void>;
  /** Opens a module's page with the launcher's other properties (`module_name` following the page type). */
  openModule(pageType: string): void;
}

declare global {
  interface Window {
    devHost: DevHost;
  }
}

export interface LauncherForm {
  page: FormTexts;
  user: FormTexts;
}

/**
 * `open` without properties takes the launcher's and leaves its texts as they are, so a `module_name` left
 * empty keeps following the page type; with properties it shows them in the launcher.
 */
export function createDevHost(
  host: DeviceHost,
  form: () => LauncherForm,
  showForm: (texts: LauncherForm) => void,
  album = new HostAlbum(),
  lines = new TaskLines(),
): DevHost {
  const taskId = () => form().page.task_id ?? '';
  const devHost: DevHost = {
    open(props, user, pagePath) {
      const current = form();
      const pageProps = props ?? pagePropsOf(current.page);
      const userInfo = { ...valuesOf(USER_FIELDS, current.user), ...(user ?? {}) };
      showForm({
        page: props ? pageTextsOf(props) : current.page,
        user: Object.fromEntries(USER_FIELDS.map((f) => [f.name, textOf(userInfo[f.name])])),
      });
      host.open(pageProps, userInfo, pagePath);
    },
    reopen: () => host.reopen(),
    get calls() {
      return host.calls;
    },
    get log() {
      return host.log;
    },
    clear() {
      host.calls.length = 0;
      host.log.length = 0;
      host.note('log cleared');
    },
    emit: (name, payload) => host.emit(name, payload),
    back: () => host.back(),
    get camera() {
      return host.camera;
    },
    set camera(mode) {
      host.camera = mode;
    },
    get recorder() {
      return host.recorder;
    },
    set recorder(mode) {
      host.recorder = mode;
    },
    get dialog() {
      return host.dialog;
    },
    set dialog(mode) {
      host.dialog = mode;
    },
    closeDialog: () => host.closeDialog(),
    get closed() {
      return host.closed;
    },
    get pageOpen() {
      return host.pageOpen;
    },
    get connected() {
      return host.connected;
    },
    get floatingView() {
      return host.floatingView;
    },
    get loggedOut() {
      return host.loggedOut;
    },
    get props() {
      return host.props;
    },
    get user() {
      return host.user;
    },
    get cameraOpen() {
      return host.cameraSession !== null;
    },
    get recorderOpen() {
      return host.recorderSession !== null;
    },
    get dialogOpen() {
      return host.dialogOpen;
    },
    files: fileStore,
    album,
    task: {
      get view() {
        return taskView(taskId(), host, lines);
      },
      refresh: () => lines.refresh(taskId()),
      openModule(pageType) {
        const current = form();
        showForm({ ...current, page: { ...current.page, PageType: pageType, module_name: '' } });
        devHost.open();
      },
    },
  };
  return devHost;
}
