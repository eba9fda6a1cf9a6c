// What the certificate screen does, free of any view: the working record, the sections, synchronisation,
// "下一项", the section switch, document recognition and leaving. The screen draws what it holds.
import { answerCode, answerMessage } from '../../../data/http';
import { isNewCar } from '../../../data/util';
import { failureText } from '../../../data/http/failureText';
import type { FormStore } from '../../../kit';
import type { PhotoRecord, PhotoSlot } from '../../../media/photoSlots';
import type { ModuleSave, Saved, CertificateRecord } from '../../frame';
import { CertConfHandler, formConfigValues, type CertDictOptions, type SectionConfig, type SectionConfigs } from '../config';
import { EditStatusEnum, type SectionOption } from '../sections';
import { sectionFault } from './completion';
import { mergeDrawn, moduleRecord, openRecord, type CertRecord } from './record';
import { carChanges, type CarChange } from './carChange';
import { DRIVING_LICENCE_FRONT, REGISTRATION_PAGE_TWO } from './pictureTypes';
import { applyFieldChange, DATE_WARNING } from './valueChanges';

/**
 * The recognition's reading code: loaded with the first photograph it reads, alongside the request. A load
 * that fails is logged and reads nothing (as a recognition that failed); the next photograph loads again.
 */
async function recognitionCode(): Promise<typeof import('./recognition') | undefined> {
  try {
    return await import('./recognition');
  } catch (error) {
    console.warn('the code of the document recognition could not be loaded', error);
    return undefined;
  }
}

export const SUBMIT_FAILED = '提交失败, 请联系相关人员!';
export const UNKNOWN_ERROR = '未知错误! ';
/** Taps of "下一项" closer together than this act once. */
export const NEXT_GUARD_MS = 300;

/** What the controller reaches outside itself; the screen gives the app's, a test its own. */
export interface CertificateDeps {
  /** The page's save path: every synchronisation is a draft on it, the last "下一项" its submission, leaving its leave. */
  save: Pick<ModuleSave<'ZJSXB2B'>, 'draft' | 'keep' | 'submit' | 'leave' | 'isLeaving'>;
  discern(args: { resource: string; type: '1' | '2' }): Promise<unknown>;
  toast(text: string): void;
  historyLookup(vin: string): void;
  now(): number;
  /** Asks whether a reading may change the task's VIN or plate; true to take them. Without it the reading is taken. */
  confirmCarChange?(changes: readonly CarChange[]): Promise<boolean>;
  /** A record for the log: what the inspector is not shown (a check's parameters, a failure's detail). */
  log?(message: string, detail?: unknown): void;
}

/** The page data the controller reads. */
export interface CertificatePage {
  isNew?: unknown;
  fuelType?: unknown;
  client_info?: unknown;
  customerType?: unknown;
}

/** What the screen hands the controller to read and drive its view. */
export interface CertificateView {
  form: FormStore;
  /** The photo slot group when it is shown. */
  slots(): { getStrictValue(): PhotoRecord[]; validatePic(): PhotoRecord[] | false; validateLocalPic(): PhotoRecord[] | false } | null | undefined;
  scrollToTop(): void;
  /** The controller's state changed: draw again. */
  changed(): void;
}

export type CheckKind = 'next' | 'tabSwitch';

const copySections = (list: readonly SectionOption[]) => list.map((entry) => ({ ...entry }));

/** The original photographs of the pages that are read, as the photo records hold them. */
function readOriginsOf(pic: readonly unknown[]): Map<number, string> {
  const origins = new Map<number, string>();
  for (const record of pic) {
    const { FileType, originalfilepath } = (record ?? {}) as { FileType?: unknown; originalfilepath?: unknown };
    const fileType = Number(FileType);
    if (fileType !== DRIVING_LICENCE_FRONT && fileType !== REGISTRATION_PAGE_TWO) continue;
    origins.set(fileType, typeof originalfilepath === 'string' ? originalfilepath : '');
  }
  return origins;
}
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

export class CertificateController {
  readonly handler = new CertConfHandler();
  working: CertRecord = {};
  configs: SectionConfigs = {};
  sections: SectionOption[] = [];
  index = 0;
  /** The photo records handed to the slot group (and kept for it while it is not shown). */
  pic: unknown[] = [];
  ayncFlag = true;
  /** The VIN whose history was last looked up. */
  watchedVin = '';
  /** Set by a take-over before it asks the frame: new cached data then loads the screen again. */
  reloadMark = false;
  /**
   * The original photograph of each document page that is read, as last read (or as loaded): a report of
   * the slot that carries the same original (an edited version, the slot reported again) reads nothing.
   */
  private readOrigins = new Map<number, string>();
  private lastNextTap = -Infinity;
  private submitting = false;

  constructor(
    private readonly page: CertificatePage,
    private readonly dict: CertDictOptions,
    private readonly view: CertificateView,
    private readonly deps: CertificateDeps,
    /** The form's starting values under the record's. */
    private readonly startValues: () => CertRecord,
  ) {}

  get isNewCar(): boolean {
    return isNewCar(this.page.isNew);
  }

  get current(): SectionOption | undefined {
    return this.sections[this.index];
  }

  get section(): SectionConfig | undefined {
    return this.current ? this.configs[this.current.value] : undefined;
  }

  /** Loads the screen from the frame's cached data (opening, and again after a take-over). */
  load(cacheData: { ZJSXB2B?: readonly Saved<CertificateRecord>[]; vin?: unknown; license_car?: unknown }): void {
    const opened = openRecord(cacheData.ZJSXB2B, cacheData.vin, cacheData.license_car);
    this.working = opened.working;
    this.buildConfigs();
    let sections = this.handler.certificateOptions(this.page.isNew, this.page.fuelType, this.page.customerType, this.working.selectOptions, this.configs, this.working);
    // A stored list of another version may name sections this car does not have: they are dropped, and
    // when nothing is left the list is made anew.
    sections = sections.filter((entry) => this.configs[entry.value]);
    if (sections.length === 0) sections = this.handler.certificateOptions(this.page.isNew, this.page.fuelType, this.page.customerType, [], this.configs, this.working);
    this.sections = copySections(sections);
    this.ayncFlag = opened.ayncFlag;
    const processing = this.sections.findIndex((entry) => entry.status === EditStatusEnum.process);
    this.index = processing >= 0 ? processing : 0;
    if (processing < 0 && this.sections[0]) this.sections[0].status = EditStatusEnum.process;
    this.pic = opened.pic;
    this.readOrigins = readOriginsOf(opened.pic);
    this.view.form.resetForm(this.formValues());
    this.view.changed();
  }

  /** Looks up the history of a VIN that differs from the one watched; an empty one starts nothing. */
  watch(vin: string): void {
    if (!vin || vin === this.watchedVin) return;
    this.watchedVin = vin;
    this.deps.historyLookup(vin);
  }

  /** The VIN field lost focus. */
  vinBlurred(): void {
    this.watch(text(this.view.form.getFieldsValue().vin));
  }

  /** A field changed through its widget (the form holds the new value already). */
  fieldChanged(name: string, value: unknown): Promise<void> {
    const outcome = applyFieldChange(this.working, name, value);
    this.working = outcome.working;
    if (Object.keys(outcome.formUpdates).length > 0) this.view.form.setFieldsValue(outcome.formUpdates);
    if (outcome.warnDates) this.deps.toast(DATE_WARNING);
    if (outcome.rebuild) {
      const before = this.section?.imgs;
      const records = this.currentRecords();
      this.buildConfigs();
      // The slot group is handed its own records with the new slots, so the photographs taken stay.
      if (this.section?.imgs !== before) this.pic = records;
      this.view.changed();
    }
    return this.sync();
  }

  /**
   * The photo slot group reported a change: a document page whose original photograph is new is read (an
   * edit of the same photograph is not: the reading would undo the inspector's corrections), and the draft
   * synchronised.
   */
  photoChanged(slot: Partial<PhotoSlot>): Promise<void> {
    const fileType = Number(slot?.FileType);
    // While the page leaves no recognition starts: the photograph goes into the draft the page closes with.
    if (!this.deps.save.isLeaving() && (fileType === DRIVING_LICENCE_FRONT || fileType === REGISTRATION_PAGE_TWO)) {
      const origin = text(slot.originImg);
      if (this.readOrigins.get(fileType) !== origin) {
        // A delete forgets the original too: the same picture put back is read again.
        this.readOrigins.set(fileType, origin);
        if (origin && fileType === DRIVING_LICENCE_FRONT) void this.readLicence(origin);
        if (origin && fileType === REGISTRATION_PAGE_TWO) void this.readRegistrationPage(origin);
      }
    }
    return this.sync();
  }

  /** The photo records as they are now: the slot group's when it is shown, else the kept list. */
  currentRecords(): unknown[] {
    const slots = this.view.slots();
    return slots ? slots.getStrictValue() : this.pic;
  }

  /** The working record with the values of the fields drawn now. */
  values(): CertRecord {
    return mergeDrawn(this.working, this.view.form.getFieldsValue(), this.section);
  }

  /** The module record for a section list, as it is stored and sent. */
  build(sections: readonly SectionOption[], ayncFlag: boolean): CertRecord {
    return moduleRecord({ record: this.values(), pic: this.currentRecords(), sections, ayncFlag });
  }

  /**
   * Saves the draft on the save path: the local row is written before the request goes out, so every
   * change is on the device first; the answer then records in it whether the service has the draft.
   * A synchronisation cancelled by a newer one writes and shows nothing more.
   */
  sync(sections: readonly SectionOption[] = this.sections): Promise<void> {
    const flag = this.ayncFlag;
    const record = this.build(sections, flag);
    return this.deps.save.draft([record]).then((outcome) => {
      if (outcome.kind === 'cancelled') return;
      this.synced(outcome.kind === 'answered' && answerCode(outcome.answer) === 1, flag, record);
    });
  }

  private synced(ok: boolean, flagSent: boolean, record: CertRecord): void {
    if (ok !== this.ayncFlag) {
      this.ayncFlag = ok;
      this.view.changed();
    }
    // The row already holds this draft with the flag it was sent with; only a changed flag is written again.
    if (ok === flagSent) return;
    void this.deps.save.keep([{ ...record, ayncFlag: ok }]);
  }

  /** The section check of "下一项" (next) or of the selector (tabSwitch). */
  check(kind: CheckKind): boolean {
    const section = this.current;
    if (!section) return false;
    const strict = section.isFinish || kind === 'next';
    const form = this.view.form.validateField();
    if (!form.isValid && strict) {
      this.deps.toast(form.message);
      return false;
    }
    const slots = this.view.slots();
    let photos = true;
    if (slots) {
      const full = kind === 'next' && this.index === this.sections.length - 1;
      photos = (full ? slots.validatePic() : slots.validateLocalPic()) !== false;
    }
    if (!photos && strict) {
      // The slot group has said which photograph is missing (or that the photographs are uploading);
      // the check's own text is for the log.
      this.deps.log?.(`图片必传校验失败! 参数: ${String(section.isFinish)}; false; ${kind};`);
      return false;
    }
    return true;
  }

  /** "下一项": completes the section and moves on, or on the last section submits the module. */
  async next(): Promise<void> {
    const now = this.deps.now();
    if (now - this.lastNextTap < NEXT_GUARD_MS || this.submitting || this.deps.save.isLeaving()) return;
    this.lastNextTap = now;
    if (!this.check('next')) return;
    this.working = this.values();
    const list = copySections(this.sections);
    list[this.index] = { ...list[this.index], isFinish: true, status: EditStatusEnum.finish };
    if (this.index === list.length - 1) {
      if (this.openUnfinished(list)) return;
      await this.submit(list);
      return;
    }
    const next = this.index + 1;
    list[next] = { ...list[next], status: EditStatusEnum.process };
    this.moveTo(next, list);
  }

  /**
   * The module is completed only with every section complete: a section that is not (never opened, or
   * left unfinished through the selector) is opened instead, with what it lacks. The last section, which
   * passed its check, is left as finished (not yet completed). True when a section was opened.
   */
  private openUnfinished(list: SectionOption[]): boolean {
    const record = this.values();
    const pictures = this.currentRecords();
    for (let i = 0; i < list.length; i += 1) {
      if (i === this.index) continue;
      const fault = sectionFault(this.configs[list[i].value], record, pictures);
      if (fault === undefined) continue;
      const opened = copySections(this.sections);
      opened[this.index].status = EditStatusEnum.finish;
      opened[i].status = EditStatusEnum.process;
      this.moveTo(i, opened);
      this.deps.toast(fault);
      return true;
    }
    return false;
  }

  /** The module's submission on the save path: accepted, the page closes with 已完成 (the save path closes it). */
  private async submit(list: SectionOption[]): Promise<void> {
    this.submitting = true;
    try {
      const outcome = await this.deps.save.submit([this.build(list, this.ayncFlag)], {
        onSuccess: (answer) => this.deps.toast(text(answer.msg)),
        refusal: (answer) => answerMessage(answer, SUBMIT_FAILED),
        // What failed is said in words the inspector can act on; the failure itself goes to the log.
        failure: (error) => `${UNKNOWN_ERROR}${failureText(error)}`,
      });
      if (outcome.kind !== 'failed') return;
      this.deps.log?.('证件手续提交无应答', outcome.error);
      // No answer: the list is shown with the last section finished, so that "下一项" can be tapped again.
      this.view.scrollToTop();
      this.sections = list;
      this.view.changed();
    } finally {
      this.submitting = false;
    }
  }

  /** A section chosen in the selector, after its check allowed the switch. */
  switchTo(code: number): void {
    const target = this.sections.findIndex((entry) => entry.value === code);
    if (target < 0 || target === this.index) return;
    const list = copySections(this.sections);
    const leaving = list[this.index];
    const slots = this.view.slots();
    const complete = leaving.isFinish || (this.view.form.validateField().isValid && (!slots || slots.validateLocalPic() !== false));
    leaving.status = complete ? EditStatusEnum.finish : EditStatusEnum.process;
    list[target].status = EditStatusEnum.process;
    this.working = this.values();
    this.moveTo(target, list);
  }

  private moveTo(index: number, list: SectionOption[]): void {
    this.pic = this.currentRecords();
    this.index = index;
    this.sections = list;
    this.view.form.resetForm(this.formValues());
    this.view.changed();
    void this.sync(list);
    this.view.scrollToTop();
  }

  /**
   * Leaving, by the header or the device's back key: the page saves the draft of the screen as it is and
   * closes as a draft once the service has answered (or its time limit has passed); a submission under way
   * finishes first, and the page closes with its outcome.
   */
  leave(): void {
    void this.deps.save.leave(() => [this.build(this.sections, this.ayncFlag)]);
  }

  /** New cached data from the frame: loaded again only when a take-over marked the screen for it. */
  cacheDataChanged(cacheData: Parameters<CertificateController['load']>[0]): void {
    if (!this.reloadMark) return;
    this.reloadMark = false;
    this.load(cacheData);
    this.watchedVin = '';
    this.watch(text(cacheData.vin));
  }

  /** The take-over of an earlier report through the frame: the mark is set first, since the frame hands over the new data before it answers. */
  async takeOver(pull: () => Promise<boolean>): Promise<boolean> {
    this.reloadMark = true;
    const ok = await pull().catch(() => false);
    if (!ok) this.reloadMark = false;
    return ok;
  }

  private async readLicence(resource: string): Promise<void> {
    const asked = this.values();
    const code = recognitionCode();
    let answer: unknown;
    try {
      answer = await this.deps.discern({ resource, type: '1' });
    } catch {
      return; // not read: nothing is shown
    }
    const recognition = await code;
    if (!recognition) return;
    const read = recognition.readDrivingLicence(answer, this.values(), this.page.client_info);
    if (!read) return;
    let reading = read.values;
    // A reading that would give the task another car (VIN or plate) is taken only when the inspector says so.
    const changes = carChanges(this.values(), reading);
    if (changes.length > 0 && this.deps.confirmCarChange && !(await this.deps.confirmCarChange(changes))) {
      const current = this.values();
      reading = { ...reading, vin: current.vin, car_no: current.car_no };
    }
    const now = this.values();
    const kept = recognition.keepEdited(reading, asked, now);
    this.setValues(kept);
    // The lookup follows the VIN the field now holds.
    const vin = text(this.values().vin);
    if (vin) {
      this.watchedVin = vin;
      this.deps.historyLookup(vin);
    }
    await this.sync();
  }

  private async readRegistrationPage(resource: string): Promise<void> {
    const asked = this.values();
    const code = recognitionCode();
    let answer: unknown;
    try {
      answer = await this.deps.discern({ resource, type: '2' });
    } catch {
      return;
    }
    const recognition = await code;
    if (!recognition) return;
    const now = this.values();
    const reading = recognition.readRegistration(answer, now);
    if (!reading) return;
    this.setValues(recognition.keepEdited(reading, asked, now));
    await this.sync();
  }

  private setValues(values: CertRecord): void {
    this.working = { ...this.working, ...values };
    this.view.form.setFieldsValue(values);
    this.view.changed();
  }

  private buildConfigs(): void {
    this.configs = this.handler.carFormConfig(this.page.isNew, formConfigValues(this.page.client_info, this.working), this.dict);
  }

  private formValues(): CertRecord {
    const defined = Object.fromEntries(Object.entries(this.working).filter(([, value]) => value !== undefined));
    return { ...this.startValues(), ...defined };
  }
}
