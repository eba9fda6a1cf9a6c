import { isRecord } from '../../data/util/helpers';
import type { CameraUploadResult } from '../upload';
import type { MosaicResult, PhotoRecord, PhotoSlot, PhotoSlotConfig, SlotChange } from './types';

/** What the group needs from outside: the upload, the host camera and the toast. */
export interface SlotGroupDeps {
  /** Uploads an original and its final picture (either may already be a store path); may raise. */
  upload(origin: string, final: string): Promise<CameraUploadResult>;
  openCamera(args: { params: string }): void;
  toast(text: string): void;
}

/** How the group tells its owner and its view. */
export interface SlotGroupHooks {
  /** A slot became uploaded (slot), a delete or album pick (slot and list), or the camera closed (empty record). */
  onChange(slot: PhotoSlot | Record<string, never>, list?: readonly PhotoSlot[]): void;
  /** The list to draw is new. */
  onShow(list: readonly PhotoSlot[]): void;
  /** The wait overlay of the pending uploads is shown or hidden. */
  onOverlay(visible: boolean): void;
}

export const UPLOADING_TEXT = '图片上传中...';
export const UPLOAD_FAILED_TOAST = '上传失败, 请重试!';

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
    this.show();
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
    this.show();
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
    this.show();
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
    const revision = this.revisionOf(fileType);
    try {
      const answer = await this.uploadOnce(localOrigin, localFinal);
      const finalStore = finalStorePath(answer);
      // A later picture, a delete or an album pick of the slot wins over this older answer.
      if (!finalStore || this.revisionOf(fileType) !== revision) return;
      this.applyState(fileType, finalStore, text(answer.originPic), localFinal, localOrigin);
    } catch (error) {
      console.warn('upload of a camera photograph failed', error);
    }
  }

  private async uploadPending(pending: PhotoRecord[]): Promise<void> {
    const revisions = new Map(pending.map((record) => [Number(record.FileType), this.revisionOf(record.FileType)]));
    this.hooks.onOverlay(true);
    try {
      const answers = await Promise.all(pending.map((record) => this.uploadOnce(text(record.localoriginpath), text(record.localfilepath))));
      let complete = true;
      for (const answer of answers) {
        const finalStore = finalStorePath(answer);
        const record = this.getStrictValue().find((candidate) => text(candidate.localfilepath) === answer.localPic);
        // An upload that gave no store path failed as surely as one that raised.
        if (!finalStore) complete = false;
        if (!finalStore || !record) continue;
        const fileType = Number(record.FileType);
        if (revisions.get(fileType) !== this.revisionOf(fileType)) continue;
        if (this.indexOfFileType(fileType) < 0) {
          // A saved record of a type no slot shows keeps its photograph, now uploaded.
          this.records.set(fileType, { ...record, originalfilepath: text(answer.originPic), compositionfilepath: finalStore });
          continue;
        }
        this.applyState(fileType, finalStore, text(answer.originPic), text(record.localfilepath), text(record.localoriginpath));
      }
      if (!complete) this.deps.toast(UPLOAD_FAILED_TOAST);
    } catch (error) {
      console.warn('upload of pending photographs failed', error);
      this.deps.toast(UPLOAD_FAILED_TOAST);
    } finally {
      this.hooks.onOverlay(false);
    }
  }

  private uploadOnce(origin: string, final: string): Promise<CameraUploadResult> {
    const key = final || origin;
    const known = this.running.get(key);
    if (known) return known;
    const started = this.deps.upload(origin, final).finally(() => this.running.delete(key));
    this.running.set(key, started);
    return started;
  }

  /** Gives the slot of this `FileType` a photograph state, replaces its record and tells owner and view. */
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
    this.records.set(
      Number(fileType),
      this.recordOf(slot, { originalfilepath: originStore, compositionfilepath: finalStore, localfilepath: localFinal, localoriginpath: localOrigin }),
    );
    if (finalStore) this.hooks.onChange({ ...slot });
    // While the host camera covers the screen the list changes but is not redrawn.
    if (!this.cameraOpen) this.show();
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
