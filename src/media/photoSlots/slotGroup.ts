import { isRecord } from '../../data/util/helpers';
import type { CameraUploadResult } from '../upload';
import type { MosaicResult, PhotoRecord, PhotoSlot, PhotoSlotConfig, SlotChange, SlotMark, SlotMarks } from './types';

/** What the group needs from outside: the upload, the host camera and the toast. */
export interface SlotGroupDeps {
  /**
   * Uploads an original and its final picture (either may already be a store path); may raise.
   * `onProgress` is told how far both are (0 to 1), where the platform says.
   */
  upload(origin: string, final: string, onProgress?: (fraction: number) => void): Promise<CameraUploadResult>;
  openCamera(args: { params: string }): void;
  toast(text: string): void;
}

/** How the group tells its owner and its view. */
export interface SlotGroupHooks {
  /**
   * A photograph arrived from the camera (the slot, Local: its record holds the local paths) or became
   * uploaded (the slot), a delete or album pick (slot and list), or the camera closed (empty record).
   */
  onChange(slot: PhotoSlot | Record<string, never>, list?: readonly PhotoSlot[]): void;
  /** The list to draw is new. */
  onShow(list: readonly PhotoSlot[]): void;
  /** The wait overlay of the pending uploads is shown or hidden. */
  onOverlay(visible: boolean): void;
  /** What each slot shows beside its picture (upload under way and how far, failed, missing) is new. */
  onMarks?(marks: SlotMarks): void;
}

export const UPLOADING_TEXT = '图片上传中...';
export const UPLOAD_FAILED_TOAST = '上传失败, 请重试!';

/** The failure toast naming the slots whose photographs did not upload ("前排座椅、车钥匙上传失败, 请重试!"). */
export function uploadFailedToast(labels: readonly string[]): string {
  const names = labels.map((label) => label.replace(/\s*\n\s*/g, '')).filter(Boolean);
  return names.length > 0 ? `${names.join('、')}${UPLOAD_FAILED_TOAST}` : UPLOAD_FAILED_TOAST;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The store path a camera upload result shows: the edited version, else the original. */
function finalStorePath(result: CameraUploadResult | undefined): string {
  return text(result?.mosaicPic) || text(result?.originPic);
}

/**
 * The state of one photo slot group: its slot list, the record map keyed by `FileType`, the host camera
 * round trip and the uploads. Free of any view, so that a screen draws it and tests drive it directly.
 */
export class PhotoSlotGroup {
  /** The live slot list; changed in place while the host camera covers the screen. */
  private slots: PhotoSlot[] = [];
  /** The list last shown; replaced only when the list is shown anew. */
  private shownList: readonly PhotoSlot[] = [];
  private records = new Map<number, PhotoRecord>();
  private cameraOpen = false;
  /** Per `FileType`, bumped on every change of the slot's picture: an upload answer counts only for the picture it was started for. */
  private revisions = new Map<number, number>();
  /** Uploads under way, by local final path, so a pending picture is not sent twice at once. */
  private running = new Map<string, Promise<CameraUploadResult>>();
  /** Per `FileType`: how far its upload is (0 to 1) while one runs. */
  private progress = new Map<number, number>();
  /** The `FileType`s whose last upload failed; their photographs are still on the device. */
  private failed = new Set<number>();
  /** The required slot the last check found empty, until it changes. */
  private missing: number | undefined;
  private marksShown: SlotMarks = {};

  constructor(
    private readonly moduleName: string | undefined,
    private readonly deps: SlotGroupDeps,
    public hooks: SlotGroupHooks,
  ) {}

  get list(): readonly PhotoSlot[] {
    return this.shownList;
  }

  get isCameraOpen(): boolean {
    return this.cameraOpen;
  }

  /** Rebuilds the record map from the saved list and the slot list from the configuration, and shows it. */
  build(config: readonly PhotoSlotConfig[], saved: readonly unknown[] | undefined): void {
    this.records = new Map();
    for (const entry of Array.isArray(saved) ? saved : []) {
      if (isRecord(entry) && entry.FileType !== undefined && entry.FileType !== null) {
        this.records.set(Number(entry.FileType), entry as PhotoRecord);
      }
    }
    this.slots = (Array.isArray(config) ? config : []).map((slotConfig) => {
      const record = this.records.get(Number(slotConfig.FileType));
      if (!record) return { ...slotConfig, value: '' };
      return {
        ...slotConfig,
        value: text(record.compositionfilepath) || text(record.originalfilepath),
        finalImg: text(record.compositionfilepath),
        originImg: text(record.originalfilepath),
        localImg: text(record.localfilepath),
        localOriginImg: text(record.localoriginpath),
      };
    });
    for (const slot of this.slots) this.bump(slot.FileType);
    this.failed = new Set([...this.failed].filter((fileType) => this.isPending(fileType)));
    this.missing = undefined;
    this.show();
    this.showMarks();
  }

  /** What each slot shows beside its picture, by `FileType`. */
  get marks(): SlotMarks {
    return this.marksShown;
  }

  /** The photo records to save. */
  getStrictValue(): PhotoRecord[] {
    return [...this.records.values()];
  }

  /** Every required slot has a photograph, uploaded or still on the device; else the toast and false. */
  validateLocalPic(): PhotoRecord[] | false {
    for (const slot of this.slots) {
      if (!slot.require) continue;
      const record = this.records.get(Number(slot.FileType));
      if (!text(record?.originalfilepath) && !text(record?.localoriginpath)) {
        this.markMissing(slot.FileType);
        this.deps.toast(`请上传${slot.label}`);
        return false;
      }
    }
    return this.getStrictValue();
  }

  /**
   * The records when every required slot holds an uploaded photograph. Photographs still on the device
   * are uploaded behind the wait overlay and the answer is false: the owner repeats its action afterwards.
   */
  validatePic(): PhotoRecord[] | false {
    const pending = this.getStrictValue().filter((record) => text(record.localfilepath) && !text(record.compositionfilepath));
    if (pending.length > 0) {
      void this.uploadPending(pending);
      return false;
    }
    for (const slot of this.slots) {
      if (slot.require && !text(this.records.get(Number(slot.FileType))?.originalfilepath)) {
        this.markMissing(slot.FileType);
        this.deps.toast(`请上传${slot.label}`);
        return false;
      }
    }
    return this.getStrictValue();
  }

  /** Empties every slot's picture and every record's paths. */
  reset(): void {
    this.slots = this.slots.map((slot) => {
      this.bump(slot.FileType);
      const record = this.records.get(Number(slot.FileType));
      if (record) {
        this.records.set(Number(slot.FileType), { ...record, originalfilepath: '', compositionfilepath: '', localfilepath: '', localoriginpath: '' });
      }
      return { ...slot, value: '', finalImg: '', localImg: '' };
    });
    this.failed.clear();
    this.missing = undefined;
    this.show();
    this.showMarks();
  }

  /** Uploads the photograph of the slot with this label again (one still on the device: waiting, or failed before). */
  retry(label: string): void {
    const slot = this.slots[this.indexOfLabel(label)];
    if (!slot || slot.value || !slot.localImg) return;
    void this.uploadSlot(slot.FileType, slot.localImg, text(slot.localOriginImg) || slot.localImg);
  }

  /** Opens the host camera at the slot with this label. */
  openCamera(label: string): void {
    const index = this.indexOfLabel(label);
    if (index < 0) return;
    this.cameraOpen = true;
    this.deps.openCamera({ params: JSON.stringify({ collective: this.slots, currentIdx: index, carId: 0, openMode: 0 }) });
  }

  /** A decoded `cameraOperationCallBack`: one photograph taken, or (negative index) the camera closed. */
  cameraEvent(data: unknown): void {
    if (!isRecord(data)) {
      console.warn('camera event without a record', data);
      return;
    }
    const currentIdx = Number(data.currentIdx);
    if (!Number.isInteger(currentIdx)) {
      console.warn('camera event without a slot index', data);
      return;
    }
    if (currentIdx < 0) {
      this.cameraOpen = false;
      this.show();
      this.hooks.onChange({});
      return;
    }
    const returned = Array.isArray(data.collective) ? (data.collective as unknown[])[currentIdx] : undefined;
    if (!isRecord(returned)) {
      console.warn(`camera event: no slot ${currentIdx} in the returned list`, data);
      return;
    }
    const index = this.indexOfReturned(returned, currentIdx);
    if (index < 0) return;
    const slot = this.slots[index];
    const localFinal = text(returned.finalImg);
    if (!localFinal || localFinal === slot.value || localFinal === slot.localImg) return;
    // A host that reports only one picture delivered the original itself.
    const localOrigin = text(returned.originImg) || localFinal;
    void this.takePhotograph(slot.FileType, localFinal, localOrigin);
  }

  /** An album pick (store paths) or, with an empty change, a delete. */
  handleChange(label: string, change?: SlotChange | null): void {
    const index = this.indexOfLabel(label);
    if (index < 0) return;
    const originPic = text(change?.originPic);
    const mosaicPic = text(change?.mosaicPic);
    const value = mosaicPic || originPic;
    const slot: PhotoSlot = { ...this.slots[index], value, finalImg: value, originImg: originPic, localImg: '', localOriginImg: '' };
    this.slots[index] = slot;
    this.bump(slot.FileType);
    if (originPic || mosaicPic) {
      this.records.set(Number(slot.FileType), this.recordOf(slot, { originalfilepath: originPic, compositionfilepath: value, localfilepath: '', localoriginpath: '' }));
    } else {
      this.records.delete(Number(slot.FileType));
    }
    this.failed.delete(Number(slot.FileType));
    if (value && this.missing === Number(slot.FileType)) this.missing = undefined;
    this.show();
    this.showMarks();
    this.hooks.onChange({ ...slot }, this.shownList);
  }

  /** The mosaic editor's result: the edited picture is uploaded and becomes the slot's final picture. */
  async handleModifyUpload(result: MosaicResult): Promise<void> {
    const index = this.indexOfLabel(result?.name);
    if (index < 0) return;
    const slot = this.slots[index];
    const revision = this.revisionOf(slot.FileType);
    try {
      const answer = await this.deps.upload(text(result.originPic), text(result.modifiedPic));
      const finalStore = finalStorePath(answer);
      if (!finalStore || this.revisionOf(slot.FileType) !== revision) return;
      const now = this.slots[this.indexOfFileType(slot.FileType)];
      this.applyState(slot.FileType, finalStore, text(answer.originPic), text(now.localImg), text(now.localOriginImg));
    } catch (error) {
      console.warn('upload of the edited picture failed', error);
    }
  }

  // ---- inner steps

  private async takePhotograph(fileType: number, localFinal: string, localOrigin: string): Promise<void> {
    this.applyState(fileType, '', '', localFinal, localOrigin);
    await this.uploadSlot(fileType, localFinal, localOrigin);
  }

  /** Uploads one slot's photograph from the device; a failure leaves it there, marked failed. */
  private async uploadSlot(fileType: number, localFinal: string, localOrigin: string): Promise<void> {
    const revision = this.revisionOf(fileType);
    this.failed.delete(Number(fileType));
    this.showMarks();
    try {
      const answer = await this.uploadOnce(localOrigin, localFinal, fileType);
      const finalStore = finalStorePath(answer);
      // A later picture, a delete or an album pick of the slot wins over this older answer.
      if (this.revisionOf(fileType) !== revision) return;
      if (!finalStore) {
        this.failed.add(Number(fileType));
        return;
      }
      this.applyState(fileType, finalStore, text(answer.originPic), localFinal, localOrigin);
    } catch (error) {
      console.warn('upload of a camera photograph failed', error);
      if (this.revisionOf(fileType) === revision) this.failed.add(Number(fileType));
    } finally {
      this.showMarks();
    }
  }

  private async uploadPending(pending: PhotoRecord[]): Promise<void> {
    const revisions = new Map(pending.map((record) => [Number(record.FileType), this.revisionOf(record.FileType)]));
    for (const record of pending) this.failed.delete(Number(record.FileType));
    this.hooks.onOverlay(true);
    this.showMarks();
    try {
      const settled = await Promise.allSettled(
        pending.map((record) => this.uploadOnce(text(record.localoriginpath), text(record.localfilepath), Number(record.FileType))),
      );
      const failedLabels: string[] = [];
      settled.forEach((outcome, i) => {
        const record = pending[i];
        const fileType = Number(record.FileType);
        const answer = outcome.status === 'fulfilled' ? outcome.value : undefined;
        if (outcome.status === 'rejected') console.warn('upload of a pending photograph failed', outcome.reason);
        if (revisions.get(fileType) !== this.revisionOf(fileType)) return;
        const finalStore = finalStorePath(answer);
        // An upload that gave no store path failed as surely as one that raised.
        if (!answer || !finalStore) {
          this.failed.add(fileType);
          failedLabels.push(this.slots[this.indexOfFileType(fileType)]?.label ?? '');
          return;
        }
        if (this.indexOfFileType(fileType) < 0) {
          // A saved record of a type no slot shows keeps its photograph, now uploaded.
          this.records.set(fileType, { ...record, originalfilepath: text(answer.originPic), compositionfilepath: finalStore });
          return;
        }
        this.applyState(fileType, finalStore, text(answer.originPic), text(record.localfilepath), text(record.localoriginpath));
      });
      if (failedLabels.length > 0) this.deps.toast(uploadFailedToast(failedLabels));
    } finally {
      this.hooks.onOverlay(false);
      this.showMarks();
    }
  }

  private uploadOnce(origin: string, final: string, fileType: number): Promise<CameraUploadResult> {
    const key = final || origin;
    const known = this.running.get(key);
    if (known) return known;
    this.progress.set(Number(fileType), 0);
    this.showMarks();
    const onProgress = (fraction: number) => {
      const before = this.progress.get(Number(fileType));
      // Told in whole percents: a redraw per percent at most.
      if (before === undefined || Math.floor(before * 100) === Math.floor(fraction * 100)) return;
      this.progress.set(Number(fileType), fraction);
      this.showMarks();
    };
    const started = this.deps.upload(origin, final, onProgress).finally(() => {
      this.running.delete(key);
      this.progress.delete(Number(fileType));
    });
    this.running.set(key, started);
    return started;
  }

  private markMissing(fileType: number): void {
    this.missing = Number(fileType);
    this.showMarks();
  }

  /** Whether the slot of this `FileType` holds a photograph that is on the device only. */
  private isPending(fileType: number): boolean {
    const record = this.records.get(Number(fileType));
    return Boolean(text(record?.localfilepath) && !text(record?.compositionfilepath));
  }

  private showMarks(): void {
    const marks: Record<number, SlotMark> = {};
    const mark = (fileType: number) => (marks[fileType] ??= {});
    for (const [fileType, fraction] of this.progress) mark(fileType).progress = fraction;
    for (const fileType of this.failed) if (!this.progress.has(fileType)) mark(fileType).failed = true;
    if (this.missing !== undefined) mark(this.missing).missing = true;
    this.marksShown = marks;
    this.hooks.onMarks?.(marks);
  }

  /**
   * Gives the slot of this `FileType` a photograph state, replaces its record and tells owner and view: the
   * owner saves the photograph as it arrives, with its local paths, and again once it is uploaded, so a page
   * that ends while the upload runs keeps it.
   */
  private applyState(fileType: number, finalStore: string, originStore: string, localFinal: string, localOrigin: string): void {
    const index = this.indexOfFileType(fileType);
    if (index < 0) return;
    const slot: PhotoSlot = {
      ...this.slots[index],
      localImg: localFinal,
      localOriginImg: localOrigin,
      originImg: originStore,
      finalImg: finalStore || localFinal,
      value: finalStore,
    };
    this.slots[index] = slot;
    this.bump(fileType);
    if (this.missing === Number(fileType)) this.missing = undefined;
    if (finalStore) this.failed.delete(Number(fileType));
    this.records.set(
      Number(fileType),
      this.recordOf(slot, { originalfilepath: originStore, compositionfilepath: finalStore, localfilepath: localFinal, localoriginpath: localOrigin }),
    );
    this.hooks.onChange({ ...slot });
    // While the host camera covers the screen the list changes but is not redrawn.
    if (!this.cameraOpen) this.show();
    this.showMarks();
  }

  private recordOf(slot: PhotoSlot, paths: Pick<PhotoRecord, 'originalfilepath' | 'compositionfilepath' | 'localfilepath' | 'localoriginpath'>): PhotoRecord {
    return {
      ...paths,
      FileType: slot.FileType,
      pic_id: slot.FileType,
      item_module_key: slot.item_module_key ?? '',
      picmark: 1,
      module_key: this.moduleName,
    };
  }

  private show(): void {
    this.shownList = this.slots.slice();
    this.hooks.onShow(this.shownList);
  }

  private bump(fileType: number): void {
    this.revisions.set(Number(fileType), this.revisionOf(fileType) + 1);
  }

  private revisionOf(fileType: number): number {
    return this.revisions.get(Number(fileType)) ?? 0;
  }

  private indexOfLabel(label: unknown): number {
    return this.slots.findIndex((slot) => slot.label === label);
  }

  private indexOfFileType(fileType: number): number {
    return this.slots.findIndex((slot) => Number(slot.FileType) === Number(fileType));
  }

  /** Our slot for a slot the host returned: by its label (unique), else by its index. */
  private indexOfReturned(returned: Record<string, unknown>, currentIdx: number): number {
    if (typeof returned.label === 'string') return this.indexOfLabel(returned.label);
    return currentIdx < this.slots.length ? currentIdx : -1;
  }
}
