// The simulated Android host: page lifecycle, host modules, host events, camera, recorder, dialog.
import { fileStore } from '../../src/platform/fileStore';
import { writeBlob } from '../../src/platform/fileStore/opfs.web';
import type { AppDevice, HostConnector, HostSession } from '../../src/platform/host/webProtocol';
import { HOST_CONNECTOR_KEY } from '../../src/platform/host/webProtocol';
import { type PageProps, type UserInfo } from './fields';
import { firstFrameOf, samplePhoto, stampPhoto } from './samples';
import { defaultLength, recordSceneVideo } from './recorder/sceneVideo';
import type { PageClose } from './taskBoard';

/**
 * One operation the app called. The same entry object sits in both calls and the log, with its
 * arguments copied at the time of the call.
 */
export interface HostCall {
  module: 'UserModule' | 'LocalModule';
  name: string;
  args: unknown[];
}

/**
 * The kind decides which fields exist. An event is logged even when nobody receives it, with
 * delivered false.
 */
export type LogEntry =
  | { kind: 'call'; at: number; call: HostCall }
  | { kind: 'event'; at: number; name: string; payload: unknown; delivered: boolean }
  | { kind: 'note'; at: number; text: string };

/** How the page was closed: `status` 4 (草稿), 2 (已完成) or null (none). */
export interface ClosedPage {
  status: number | null;
  via: 'closePage' | 'closePage2' | 'back';
}

/** The camera: the panel, or unattended: take `shots` sample photographs (default 1) then close; or cancel at once. */
export type CameraMode = { mode: 'panel' } | { mode: 'auto'; shots?: number; sample?: number } | { mode: 'cancel' };
/**
 * The recorder: the panel, or unattended: deliver a video of `seconds` (default a little over the length
 * the videoType must exceed); or cancel (no event).
 */
export type RecorderMode = { mode: 'panel' } | { mode: 'auto'; seconds?: number } | { mode: 'cancel' };
export type DialogMode = { mode: 'panel' } | { mode: 'auto' };

/**
 * A slot as the app sent it. Fields not named here are kept and go back to the app in the camera's
 * reports.
 */
export interface PhotoSlot {
  label?: string;
  key?: string;
  finalImg?: string;
  originImg?: string;
  [field: string]: unknown;
}

/**
 * While a session exists, collective has at least one slot and currentIdx points into it;
 * openCamera, moveCamera and takePhoto keep this. busy is set while a photograph is being
 * processed.
 */
export interface CameraSession {
  collective: PhotoSlot[];
  currentIdx: number;
  taken: number;
  busy: boolean;
}

export interface RecorderSession {
  videoType: unknown;
  /** The length the next take will have, in seconds. */
  seconds: number;
  busy: boolean;
}

const CAMERA_DIR = `${fileStore.storageRoot}/Quorvel/camera`;
const VIDEO_DIR = `${fileStore.storageRoot}/Quorvel/video`;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date and time as "YYYY-MM-DD HH:mm:ss", the form the recorder reports. */
export function localTimestamp(date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

/**
 * structuredClone throws on values it cannot clone, such as functions; the original reference is
 * then passed on, so such a value stays shared.
 */
function copy<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}

/** The app's page, which the device's frame loads unless told otherwise. */
export const APP_PAGE = '/app.html';

export class DeviceHost implements HostConnector {
  props: PageProps = {};
  user: UserInfo = {};
  /** Changes whenever a page opens; the device frame remounts its browsing context on it. */
  pageKey = 0;
  /** The document the device's frame loads: the app, or another page of the origin (a benchmark's bare page). */
  pagePath = APP_PAGE;
  pageOpen = false;
  closed: ClosedPage | null = null;
  floatingView = true;
  loggedOut = false;
  connected = false;
  readonly calls: HostCall[] = [];
  readonly log: LogEntry[] = [];
  /** Every page that ended (closed, or replaced by another), in order: the task panel reads the modules' states from them. */
  readonly closes: PageClose[] = [];
  camera: CameraMode = { mode: 'panel' };
  recorder: RecorderMode = { mode: 'panel' };
  dialog: DialogMode = { mode: 'panel' };
  cameraSession: CameraSession | null = null;
  recorderSession: RecorderSession | null = null;
  dialogOpen = false;

  private device: AppDevice | null = null;
  private listeners = new Set<() => void>();
  private logListeners = new Set<() => void>();
  private version = 0;

  // ---- for the page's React tree
  /** Hears every change of the host's state (and of its log with it). */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Hears the calls the app makes that change nothing but the log (most of them: the page's start asks
   * for the inspector, say). The host's panels are not redrawn for those, only the log.
   */
  subscribeLog = (listener: () => void) => {
    this.logListeners.add(listener);
    return () => this.logListeners.delete(listener);
  };

  snapshot = () => this.version;

  /**
   * The log, the calls and the sessions are changed in place, so their references do not reveal a
   * change; the raised version does. Code that alters visible state must end up here, directly or
   * through note or emit.
   */
  private changed(): void {
    this.version += 1;
    this.listeners.forEach((l) => l());
  }

  note(text: string): void {
    this.log.push({ kind: 'note', at: Date.now(), text });
    this.changed();
  }

  install(target: Window): void {
    (target as unknown as Record<string, HostConnector>)[HOST_CONNECTOR_KEY] = this;
  }

  // ---- page lifecycle
  /** Opens a page with these properties (passed as given) and this inspector. */
  open(props: PageProps, user: UserInfo, pagePath = APP_PAGE): void {
    if (this.pageOpen) this.noteEnd(null); // the page it replaces ends without a status
    this.endSessions();
    this.pagePath = pagePath;
    this.props = copy(props);
    this.user = copy(user);
    this.pageKey += 1;
    this.pageOpen = true;
    this.closed = null;
    this.connected = false;
    this.device = null;
    this.floatingView = true;
    this.loggedOut = false;
    this.note(`open page ${JSON.stringify(this.props)}`);
  }

  reopen(): void {
    this.open(this.props, this.user, this.pagePath);
  }

  private closePageWith(closed: ClosedPage): void {
    if (!this.pageOpen) return;
    this.endSessions();
    this.pageOpen = false;
    this.connected = false;
    this.device = null;
    this.closed = closed;
    this.noteEnd(closed.status);
    this.note(`page closed (${closed.via}), status ${closed.status ?? 'none'}`);
  }

  private noteEnd(status: number | null): void {
    this.closes.push({ taskId: String(this.props.task_id ?? ''), pageType: String(this.props.PageType ?? ''), status, at: Date.now() });
  }

  private endSessions(): void {
    this.cameraSession = null;
    this.recorderSession = null;
    this.dialogOpen = false;
  }

  // ---- the connector the app's browsing context calls
  connect(device: AppDevice): HostSession {
    const key = this.pageKey;
    this.device = device;
    this.connected = true;
    this.note('app connected');
    const call = (module: HostCall['module'], name: string, args: unknown[], run?: () => void) => {
      if (key !== this.pageKey || !this.pageOpen) return; // a page that has gone
      const entry = { module, name, args: copy(args) };
      this.calls.push(entry);
      this.log.push({ kind: 'call', at: Date.now(), call: entry });
      this.logListeners.forEach((l) => l());
      run?.(); // a call that changes the host's state says so itself
    };
    return {
      initialProps: copy(this.props),
      UserModule: {
        getUserInfo: async () => {
          call('UserModule', 'getUserInfo', []);
          return copy(this.user);
        },
        userLogout: () =>
          call('UserModule', 'userLogout', [], () => {
            this.loggedOut = true;
            this.changed();
          }),
      },
      LocalModule: {
        closePage: (status) => call('LocalModule', 'closePage', [status], () => this.closePageWith({ status: Number(status), via: 'closePage' })),
        closePage2: () => call('LocalModule', 'closePage2', [], () => this.closePageWith({ status: null, via: 'closePage2' })),
        floatingView: (args) =>
          call('LocalModule', 'floatingView', [args], () => {
            this.floatingView = !!args?.isShowView;
            this.changed();
          }),
        vehicleBrandSelect: () => call('LocalModule', 'vehicleBrandSelect', []),
        referReport: (args) => call('LocalModule', 'referReport', [args]),
        editCKSMResult: (args) => call('LocalModule', 'editCKSMResult', [args]),
        operationCamera: (args) => call('LocalModule', 'operationCamera', [args], () => this.openCamera(args)),
        operationVideo: (args) => call('LocalModule', 'operationVideo', [args], () => this.openRecorder(args)),
        openDialogActivity: (args) => call('LocalModule', 'openDialogActivity', [args], () => this.openDialog()),
      },
    };
  }

  // ---- host events and keys
  /** Sends a host event to the open page; false when no page is there to receive it. */
  emit(name: string, payload: unknown): boolean {
    // The page must be open and its app connected. Between open and connect there is no device
    // yet, so the event is logged as not delivered.
    const delivered = !!this.device && this.pageOpen;
    this.log.push({ kind: 'event', at: Date.now(), name, payload: copy(payload), delivered });
    this.changed();
    // Logged before delivery, so calls the app makes while handling the event follow it in the
    // log. The app gets its own copy of the payload.
    if (delivered) this.device!.emit(name, copy(payload));
    return delivered;
  }

  /** The device's back key: the app's handlers first; when none takes it the host closes the page. */
  back(): boolean {
    if (!this.device || !this.pageOpen) return false;
    const handled = this.device.pressBack();
    this.note(`back key ${handled ? 'handled by the app' : 'not handled: the host closes the page'}`);
    if (!handled) this.closePageWith({ status: null, via: 'back' });
    return handled;
  }

  // ---- camera
  private openCamera(args: { params?: unknown } | undefined): void {
    let request: { collective?: unknown; currentIdx?: unknown };
    try {
      // Missing params become the text "undefined", which is not JSON and ends in the catch below.
      // The text "null" does parse, which is why request is read with ?. afterwards.
      request = JSON.parse(String(args?.params));
    } catch {
      this.note('operationCamera: params is not JSON text; camera not opened');
      return;
    }
    const collective = Array.isArray(request?.collective) ? (copy(request.collective) as PhotoSlot[]) : [];
    const start = Number(request?.currentIdx);
    if (!collective.length) {
      this.note('operationCamera: no slots; camera not opened');
      return;
    }
    // Anything but a whole number inside the list starts at slot 0: with two slots, 1 stays 1,
    // while 7, -1 and a missing index give 0.
    const currentIdx = Number.isInteger(start) && start >= 0 && start < collective.length ? start : 0;
    this.cameraSession = { collective, currentIdx, taken: 0, busy: false };
    this.changed();
    // The session is set up before the mode is looked at, so an unattended cancel goes through
    // closeCamera and reports the close like a manual one.
    const mode = this.camera;
    if (mode.mode === 'cancel') this.closeCamera();
    else if (mode.mode === 'auto') void this.autoShoot(mode.shots ?? 1, mode.sample ?? 0);
  }

  private async autoShoot(shots: number, sample: number): Promise<void> {
    for (let i = 0; i < shots && this.cameraSession; i += 1) {
      await this.takePhoto(await samplePhoto(sample, this.cameraSession.collective[this.cameraSession.currentIdx], this.props.vin));
    }
    this.closeCamera();
  }

  /** Shows another slot in the camera. */
  moveCamera(index: number): void {
    const s = this.cameraSession;
    if (!s || index < 0 || index >= s.collective.length) return;
    s.currentIdx = index;
    this.changed();
  }

  /** Takes a photograph for the current slot, writes original and final picture, reports it, moves on. */
  async takePhoto(original: Blob): Promise<void> {
    const s = this.cameraSession;
    // One photograph at a time; a call during processing is dropped, not queued.
    if (!s || s.busy) return;
    s.busy = true;
    this.changed();
    try {
      // Fixed here because moveCamera may change currentIdx during the awaits below; the picture
      // still belongs to the slot it was taken for.
      const idx = s.currentIdx;
      const slot = s.collective[idx];
      const label = String(slot.label ?? slot.key ?? idx);
      const base = `${CAMERA_DIR}/${Date.now()}_${idx}`;
      const final = await stampPhoto(original, `${label} · ${localTimestamp()}`);
      await fileStore.mkdir(CAMERA_DIR);
      await writeBlob(`${base}_origin.jpg`, original);
      await writeBlob(`${base}_final.jpg`, final);
      // Compares the object, not just null, since a new camera may have been opened in the
      // meantime. The files are already written by then, but nothing is reported.
      if (this.cameraSession !== s) return; // the page went away meanwhile
      s.collective[idx] = { ...slot, finalImg: `${base}_final.jpg`, originImg: `${base}_origin.jpg` };
      s.taken += 1;
      // Reports the whole list with the index just taken. After the last slot closeCamera sends a
      // second event with -1, so two slots give the indexes 0, 1, -1.
      this.emit('cameraOperationCallBack', { data: JSON.stringify({ collective: s.collective, currentIdx: idx }) });
      if (idx + 1 < s.collective.length) s.currentIdx = idx + 1;
      else this.closeCamera();
    } catch (error) {
      this.note(`camera: ${String(error)}`);
    } finally {
      // Runs after a failure too: the session stays on the same slot and can be used again.
      s.busy = false;
      this.changed();
    }
  }

  /** Closes the camera; the app is told with a negative `currentIdx`. */
  closeCamera(): void {
    const s = this.cameraSession;
    if (!s) return;
    // Cleared before the event goes out, so a camera the app opens while handling it is not wiped,
    // and a repeated close sends nothing.
    this.cameraSession = null;
    this.emit('cameraOperationCallBack', { data: JSON.stringify({ collective: s.collective, currentIdx: -1 }) });
  }

  // ---- recorder
  private openRecorder(args: { videoType?: unknown } | undefined): void {
    const mode = this.recorder;
    const seconds = mode.mode === 'auto' && mode.seconds !== undefined ? mode.seconds : defaultLength(Number(args?.videoType));
    this.recorderSession = { videoType: args?.videoType, seconds, busy: false };
    this.changed();
    if (mode.mode === 'cancel') this.cancelRecorder();
    else if (mode.mode === 'auto') void this.deliverVideo();
  }

  /** Sets the length of the recorder's next take. */
  setRecordingLength(seconds: number): void {
    const s = this.recorderSession;
    if (!s || s.busy) return;
    s.seconds = seconds;
    this.changed();
  }

  /** Records a video of the session's length of the scene of its videoType (or takes a picked file) and delivers it. */
  async deliverVideo(picked?: Blob): Promise<void> {
    const s = this.recorderSession;
    if (!s || s.busy) return;
    s.busy = true;
    this.changed();
    try {
      const beginTime = localTimestamp();
      let video: Blob;
      let firstFrame: Blob;
      let seconds: number;
      if (picked) {
        const frame = await firstFrameOf(picked);
        [video, firstFrame, seconds] = [picked, frame.picture, frame.seconds];
      } else {
        const take = await recordSceneVideo(Number(s.videoType), s.seconds);
        [video, firstFrame, seconds] = [take.video, take.firstFrame, take.seconds];
      }
      const base = `${VIDEO_DIR}/${Date.now()}_${String(s.videoType)}`;
      await fileStore.mkdir(VIDEO_DIR);
      await writeBlob(`${base}.webm`, video);
      await writeBlob(`${base}_cover.jpg`, firstFrame);
      if (this.recorderSession !== s) return;
      this.recorderSession = null;
      this.emit('videoOperationCallBack', {
        data: JSON.stringify({
          videoType: s.videoType,
          locationPath: `${base}.webm`,
          firstFramePicPath: `${base}_cover.jpg`,
          beginTime,
          duringTime: seconds,
          videoSize: video.size,
        }),
      });
    } catch (error) {
      this.note(`recorder: ${String(error)}`);
    } finally {
      s.busy = false;
      this.changed();
    }
  }

  cancelRecorder(): void {
    if (!this.recorderSession) return;
    this.recorderSession = null;
    this.note('recorder closed without a recording');
  }

  // ---- dialog page
  private openDialog(): void {
    this.dialogOpen = true;
    this.changed();
    // In auto mode the "Dialog" event is sent before openDialogActivity returns to the app.
    if (this.dialog.mode === 'auto') this.closeDialog();
  }

  /** The user closed the host's dialog page; the app hears the page type "Dialog". */
  closeDialog(): void {
    if (!this.dialogOpen) return;
    this.dialogOpen = false;
    this.emit('PageType', { PageType: 'Dialog' });
  }
}
