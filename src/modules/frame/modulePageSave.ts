// The one save path of a module page: drafts, the submission and leaving, built once on the module data
// format, the task's local write and the line of module requests. Every module screen saves through it.
import { ModuleStatus, type ModuleStatusValue } from '../../data/enums';
import { formatModuleBodyData } from '../../data/format';
import { answerCode, answerMessage, failureText, isCancel, RequestError, requestLimit, type ClientLogRecord, type ServiceAnswer } from '../../data/http';
import { taskDetailOf, type RowBefore } from '../../data/stores';
import { atMost, errorJson } from '../../data/util';
import { createListeners } from '../../data/util/listeners';
import { frameDeps, type FrameDeps } from './frameDeps';
import { pageRecord } from './frameLog';
import { taskDataOf } from './localLoad';
import { REQUEST_WRITE_WAIT_MS, writeTaskRow, writeTaskRowAfterRead, writtenOrLate, type LocalWrite } from './localWrite';
import type { ModuleData, ModuleName } from './moduleData';
import { ModuleSync, syncColumn, type OpenedCopy } from './moduleSync';
import type { FramePage, TaskData } from './types';

/** Log message of a leave whose read of the row as it was before could not be made. */
export const PRE_SAVE_READ_FAILED = '保存草稿前读取本地数据异常';
/** Shown when leaving found the draft neither on the device nor on the service: the page stays open with the entries. */
export const DRAFT_NOT_SAVED = '草稿保存失败，请重试';
/** Shown when the device refused a save's local write (a full store, say); the page stays open with the entries. */
export const LOCAL_WRITE_FAILED = '数据未能存入本机，请清理手机存储空间后重试';
/** Shown when leaving found the draft on the service only: the page stays open, and closes at the next leave. */
export const SAVED_ON_SERVICE_ONLY = '草稿未能存入本机，已保存到服务器；再次返回即可退出';
/** Begins the toast of a submission that got no answer; what to do follows. */
export const SUBMIT_FAILED_PREFIX = '提交失败，';

/**
 * A save whose local write failed while the task's row holds the module and does not say that its page is
 * open: it is not sent, since the service would then hold a save that the device's row, and so the next
 * opening, knows nothing of.
 */
export class NotSent extends Error {
  constructor() {
    super('not sent: the local write of the module failed');
    this.name = 'NotSent';
  }
}

/** How a local write ended as the page waited for it: written, failed, or still under way after the wait. */
export type WriteOutcome = LocalWrite | 'late';

/** How a draft ended: the service's answer, its failure (dropped, an error status, past its limit), or a newer draft's cancellation. */
export type DraftOutcome =
  | { kind: 'answered'; answer: ServiceAnswer; written: WriteOutcome }
  | { kind: 'failed'; error: unknown; written: WriteOutcome }
  | { kind: 'cancelled'; error: unknown; written: WriteOutcome };

/** How a submission ended; `busy` and `leaving` sent nothing (one is under way already, or the page is leaving). */
export type SubmitOutcome =
  | { kind: 'accepted'; answer: ServiceAnswer }
  | { kind: 'refused'; answer: unknown }
  | { kind: 'failed'; error: unknown }
  | { kind: 'busy' }
  | { kind: 'leaving' };

/** How leaving ended: the page closed (with the draft that closed it, or after the submission), or it stays open. */
export type LeaveOutcome =
  | { kind: 'closed'; status: ModuleStatusValue | undefined; draft?: DraftOutcome; submitted?: ServiceAnswer }
  | { kind: 'stayed'; draft: DraftOutcome; told: string };

export interface SubmitOptions {
  /** The toast of a refusal: default the service's `msg`, or the module name followed by "数据保存失败"; null shows none. */
  refusal?: ((answer: unknown) => string) | null;
  /** The toast of a submission without an answer; default "提交失败，" and what to do (the failure itself is logged). */
  failure?: (error: unknown) => string;
  /** The service took it: called with the answer before the page closes with 已完成. */
  onSuccess?: (answer: ServiceAnswer) => void;
  /** It did not go through (refused, or no answer). */
  onFailure?: () => void;
}

export interface LeaveOptions {
  /** The status the page closes with; default 草稿, null closes it without one. */
  status?: ModuleStatusValue | null;
}

/** What the page shows while it saves: a submission under way, or the page leaving. */
export type PageBusy = 'submitting' | 'leaving' | undefined;

/** The frame's options for a module's save path. */
export interface SaveOptions<M extends ModuleName> {
  /** Columns of the task's row besides the module's own, taken from its data (the car model's name, the certificate's VIN and plate). */
  rowColumns?: (data: ModuleData<M>) => Record<string, unknown>;
  /** The task data as the page loaded it, for the leaving log when the device holds no row yet. */
  loaded?: () => TaskData | undefined;
  /** Where the module's data came from when the page opened (read at the first save). */
  opened?: () => OpenedCopy | undefined;
}

/** Of drafts made while leaving (the host reporting a photograph, say), at most this many more go out before the page closes. */
const LEAVE_ROUNDS = 5;

/**
 * The longest a leave waits for the service, from its start: the limit of a module request and a moment.
 * A draft still in line behind one the service never answered (or a submission that ran to its limit) does
 * not hold the page for another limit: the draft is on the device, and the page closes.
 */
export const LEAVE_WAIT_MS = requestLimit('module') + 2000;

interface Draft {
  text: string;
  written: Promise<LocalWrite>;
  settled: Promise<DraftOutcome>;
}

/** The records of a save: the request's, the row's, and the module's text in both. */
interface SaveRecords {
  submitData: Record<string, unknown> & { detectinfo: string };
  localData: Record<string, unknown>;
  text: string;
}

/** The page's save path, as a screen uses it. */
export type ModuleSave<M extends ModuleName> = Pick<ModulePageSave<M>, 'draft' | 'keep' | 'submit' | 'leave' | 'isLeaving' | 'setLeaveHandler'>;

/**
 * A module page's save path. Every save writes the task's row first (its place in the task's writes taken
 * at once) and then sends its request through the line of module requests once that write has ended, so the
 * device holds every entry in call order before the service does, and the service takes them in that order.
 * A save whose write failed is sent only when the next opening will ask the service (`ModuleSync`), and the
 * inspector is told. Leaving is one act: from its start until the page closes the page shows that it is
 * saving, takes no second leave and starts no submission; a submission under way finishes first and the
 * page closes with its outcome; the page closes with the newest draft, also one made while leaving, once
 * its row is written and its request has ended (within its time limit), and the row then says the page
 * ended cleanly. A draft the device could not write keeps the page open, saying so.
 */
export class ModulePageSave<M extends ModuleName> {
  private phase: PageBusy | 'closed' = undefined;
  private readonly listeners = createListeners();
  private submission: Promise<SubmitOutcome> | undefined;
  private leaving: Promise<LeaveOutcome> | undefined;
  private lastDraft: Draft | undefined;
  private leaveHandler: (() => void) | undefined;
  private syncState: ModuleSync | undefined;
  /** The newest write of the module's data, for the clean end of the page. */
  private newestWrite: Promise<LocalWrite> | undefined;
  /** A failed local write has been told; the next failure in a row is not told again. */
  private failureTold = false;
  /** The draft text a leave found on the service only, and told so: the next leave with it closes the page. */
  private toldServiceOnly: string | undefined;

  constructor(
    private readonly page: FramePage<M>,
    private readonly deps: FrameDeps = frameDeps,
    private readonly options: SaveOptions<M> = {},
  ) {}

  /** What the page shows while it saves; for a store of the view (`subscribe`). */
  readonly busy = (): PageBusy => (this.phase === 'closed' ? 'leaving' : this.phase);

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  /** Whether the page is leaving (or closed): it takes no new input. */
  readonly isLeaving = (): boolean => this.leaving !== undefined || this.phase === 'closed';

  /** Saves a draft: the row, then the draft request (a newer draft cancels a pending older one). */
  readonly draft = (data: ModuleData<M>): Promise<DraftOutcome> => this.sendDraft(data, false).settled;

  /** Writes the module's data into the task's row alone, without a request (a record the service has already). */
  readonly keep = (data: ModuleData<M>): Promise<LocalWrite> => {
    if (this.phase === 'closed') return Promise.resolve('failed');
    return this.write(this.records(data).localData, true);
  };

  /**
   * Submits: the row, then the submission. Accepted (`code` 1), the page closes with 已完成 once the row
   * is written; otherwise the toast says why and the page stays open. One at a time: a submission asked for
   * while one is under way, or while the page leaves, sends nothing.
   */
  readonly submit = (data: ModuleData<M>, options: SubmitOptions = {}): Promise<SubmitOutcome> => {
    if (this.isLeaving()) return Promise.resolve({ kind: 'leaving' });
    if (this.submission) return Promise.resolve({ kind: 'busy' });
    this.setPhase('submitting');
    const submission = this.runSubmission(data, options);
    this.submission = submission;
    void submission.then(() => {
      this.submission = undefined;
      if (this.phase === 'submitting') this.setPhase(undefined);
    });
    return submission;
  };

  /**
   * Leaves the page: saves the draft of `read()` and closes the page with 草稿 (or `status`) once it has
   * ended. A second leave while this one runs does nothing but wait for it. `read` is asked again before
   * the page closes: what changed meanwhile goes out as one more draft, so the page closes with it.
   */
  readonly leave = (read: () => ModuleData<M>, options: LeaveOptions = {}): Promise<LeaveOutcome> => {
    if (this.leaving) return this.leaving;
    if (this.phase === 'closed') return Promise.resolve({ kind: 'closed', status: undefined });
    const leaving = this.runLeave(read, options);
    this.leaving = leaving;
    this.setPhase('leaving');
    void leaving.then((outcome) => {
      if (outcome.kind === 'closed') return;
      this.leaving = undefined;
      this.setPhase(this.submission ? 'submitting' : undefined);
    });
    return leaving;
  };

  /**
   * The page's leave as the back key starts it: the screen's (set by `useModuleBackKey`), also while the
   * submission layer covers the screen. False when the screen has none.
   */
  leaveByKey(): boolean {
    if (!this.leaveHandler) return false;
    this.leaveHandler();
    return true;
  }

  /** Sets the screen's leave for the back key; gives the function that takes it away again. */
  setLeaveHandler(handler: () => void): () => void {
    this.leaveHandler = handler;
    return () => {
      if (this.leaveHandler === handler) this.leaveHandler = undefined;
    };
  }

  // ---- inner steps

  private setPhase(phase: PageBusy | 'closed'): void {
    if (this.phase === phase || this.phase === 'closed') return;
    const shown = this.busy();
    this.phase = phase;
    if (this.busy() !== shown) this.listeners.notify();
  }

  private close(status: ModuleStatusValue | null | undefined): void {
    this.setPhase('closed');
    if (status === null || status === undefined) this.deps.host.closeHostPage();
    else this.deps.host.closeHostPage(status);
  }

  private get sync(): ModuleSync {
    this.syncState ??= new ModuleSync(this.options.opened?.());
    return this.syncState;
  }

  /** The submission record and the task's row of the module's data, the row with the module's sync state. */
  private records(data: ModuleData<M>): SaveRecords {
    const { submitData, localData } = formatModuleBodyData(data, this.page.props, this.page.moduleName);
    const text = submitData.detectinfo;
    return {
      submitData,
      localData: { ...localData, ...this.options.rowColumns?.(data), [syncColumn(this.page.moduleName)]: this.sync.columnFor(text) },
      text,
    };
  }

  /** Follows a write of the module: the row then says the page is open; a failure is told (once in a row, unless `tell` is false). */
  private follow(written: Promise<LocalWrite>, tell: boolean): Promise<LocalWrite> {
    this.newestWrite = written;
    void written.then((outcome) => {
      if (outcome === 'written') {
        this.sync.committed();
        this.failureTold = false;
      } else if (tell && !this.failureTold && !this.isLeaving()) {
        this.failureTold = true;
        this.deps.toast(LOCAL_WRITE_FAILED);
      }
    });
    return written;
  }

  private write(localData: Record<string, unknown>, tell: boolean): Promise<LocalWrite> {
    return this.follow(writeTaskRow(localData, this.deps.store()), tell);
  }

  /**
   * A save's request, sent once its local write has ended (or has not within `REQUEST_WRITE_WAIT_MS`): not
   * sent when the row lacks it while the next opening would take the row (`ModuleSync.serviceMayLead`).
   */
  private afterWrite<T>(written: Promise<WriteOutcome>, request: () => Promise<T>): () => Promise<T> {
    return async () => {
      if ((await written) !== 'written' && !this.sync.serviceMayLead) throw new NotSent();
      return request();
    };
  }

  /**
   * The row's write, then the draft request, both asked for now: the request takes its place in the line
   * at once and leaves once the write has ended (a newer draft made meanwhile supersedes it unsent).
   */
  private sendDraft(data: ModuleData<M>, logBefore: boolean): Draft {
    const { submitData, localData, text } = this.records(data);
    if (this.phase === 'closed') {
      const settled = Promise.resolve<DraftOutcome>({ kind: 'cancelled', error: new Error('the page has closed'), written: 'failed' });
      return { text, written: Promise.resolve('failed'), settled };
    }
    const store = this.deps.store();
    let written: Promise<LocalWrite>;
    if (logBefore) {
      const write = writeTaskRowAfterRead(localData, store);
      written = this.follow(write.written, false);
      void write.before.then((before) => this.deps.log(this.localDataAfterRecord(before)));
      console.log('返回时上报页面模块本地数据变更事件！');
    } else {
      written = this.follow(writeTaskRow(localData, store), true);
    }
    const ended = writtenOrLate(written, REQUEST_WRITE_WAIT_MS);
    const request = this.deps.requests.send('draft', this.afterWrite(ended, () => this.deps.services.submitCacheModuleLine(submitData)), ended);
    const outcome = request.then(
      (answer): { kind: 'answered'; answer: ServiceAnswer } => {
        if (answerCode(answer) === 1) this.sync.confirm(text);
        return { kind: 'answered', answer };
      },
      (error: unknown) => (isCancel(error) ? { kind: 'cancelled' as const, error } : { kind: 'failed' as const, error }),
    );
    const settled = outcome.then(async (end): Promise<DraftOutcome> => ({ ...end, written: await writtenOrLate(written) }));
    const draft = { text, written, settled };
    this.lastDraft = draft;
    return draft;
  }

  private async runSubmission(data: ModuleData<M>, options: SubmitOptions): Promise<SubmitOutcome> {
    const { props, moduleName } = this.page;
    try {
      const { submitData, localData, text } = this.records(data);
      const written = this.write(localData, false);
      const ended = writtenOrLate(written, REQUEST_WRITE_WAIT_MS);
      const answer = await this.deps.requests.send('submit', this.afterWrite(ended, () => this.deps.services.submitCarBrandInfo(submitData)), ended);
      if (answerCode(answer) !== 1) {
        const refusal = options.refusal === undefined ? answerMessage(answer, `${moduleName}数据保存失败`) : options.refusal?.(answer);
        if (refusal) this.deps.toast(refusal);
        options.onFailure?.();
        return { kind: 'refused', answer };
      }
      const accepted: ServiceAnswer = answer;
      this.sync.confirm(text);
      options.onSuccess?.(accepted);
      this.deps.log(pageRecord(props, { type: 'trace', message: '模块提交成功' }));
      // Closing ends the app: the row is written first (or waited for a moment); the service has the submission.
      await writtenOrLate(written);
      await this.endCleanly();
      this.close(ModuleStatus.已完成);
      return { kind: 'accepted', answer: accepted };
    } catch (error) {
      if (error instanceof NotSent) {
        this.deps.toast(LOCAL_WRITE_FAILED);
      } else {
        this.deps.log(pageRecord(props, { type: 'error', message: '提交模块数据异常', error: errorJson(error) }));
        const failure = options.failure ? options.failure(error) : `${SUBMIT_FAILED_PREFIX}${failureText(error)}`;
        if (failure) this.deps.toast(failure);
      }
      options.onFailure?.();
      return { kind: 'failed', error };
    }
  }

  /**
   * Before the page closes: when the module's newest write is on the device, the row is told that the page
   * ended cleanly (the next opening need not ask the service). Waited for a moment at most; a write that
   * fails or comes late leaves the row saying the page is open, which costs the next opening a question.
   */
  private async endCleanly(): Promise<void> {
    const newest = this.newestWrite;
    if (!newest || (await writtenOrLate(newest)) !== 'written') return;
    const row = { task_id: this.page.props.task_id, [syncColumn(this.page.moduleName)]: this.sync.closedColumn() };
    await writtenOrLate(writeTaskRow(row, this.deps.store()));
  }

  private async runLeave(read: () => ModuleData<M>, options: LeaveOptions): Promise<LeaveOutcome> {
    const status = options.status === undefined ? ModuleStatus.草稿 : options.status;
    const deadline = Date.now() + LEAVE_WAIT_MS;
    if (this.submission) {
      const submitted = await this.submission;
      if (submitted.kind === 'accepted') return { kind: 'closed', status: ModuleStatus.已完成, submitted: submitted.answer };
    }
    return this.leaveWithDraft(read, status, deadline);
  }

  /** The draft that closes the page: the leave's own, or a newer one, or one more of what changed meanwhile. */
  private async leaveWithDraft(read: () => ModuleData<M>, status: ModuleStatusValue | null, deadline: number): Promise<LeaveOutcome> {
    let draft = this.sendDraft(read(), true);
    // The page's data as this leave last read it: a change since then that no draft carries goes out too.
    let lastRead = draft.text;
    for (let round = 0; ; round += 1) {
      const ended = await atMost(draft.settled, deadline - Date.now(), 'late' as const);
      if (ended === 'late') {
        // The service has had its time: the page closes with the draft on the device (its request is cut off).
        const written = await writtenOrLate(draft.written);
        return this.closeWith(status, { kind: 'failed', error: new RequestError(`no answer while leaving within ${LEAVE_WAIT_MS}ms`, { isTimeout: true }), written }, draft.text);
      }
      const outcome = ended;
      const newest = this.lastDraft ?? draft;
      if (newest !== draft) {
        // A draft made meanwhile (the screen saved a change) is newer than this one: the page closes with it.
        draft = newest;
        continue;
      }
      const now = JSON.stringify(read());
      if (now !== lastRead && now !== draft.text && round < LEAVE_ROUNDS) {
        // The page's data changed while the draft was on its way (a photograph the host reported): it goes too.
        draft = this.sendDraft(read(), false);
        lastRead = draft.text;
        continue;
      }
      return this.closeWith(status, outcome, draft.text);
    }
  }

  private async closeWith(status: ModuleStatusValue | null, outcome: DraftOutcome, text: string): Promise<LeaveOutcome> {
    const onService = outcome.kind === 'answered' && answerCode(outcome.answer) === 1;
    if (outcome.written !== 'written') {
      if (!onService) {
        // Neither on the device nor on the service: closing now would report a draft that is not saved.
        this.deps.toast(DRAFT_NOT_SAVED);
        return { kind: 'stayed', draft: outcome, told: DRAFT_NOT_SAVED };
      }
      if (this.toldServiceOnly !== text) {
        // On the service only: the inspector is told first (the next opening takes the service's copy).
        this.toldServiceOnly = text;
        this.deps.toast(SAVED_ON_SERVICE_ONLY);
        return { kind: 'stayed', draft: outcome, told: SAVED_ON_SERVICE_ONLY };
      }
    }
    await this.endCleanly();
    this.close(status);
    return { kind: 'closed', status: status ?? undefined, draft: outcome };
  }

  /**
   * The "localData_after" record of leaving: the task data as the device held it just before this save.
   * When the device holds no row, nothing of this page has reached it, so what was stored is what the page
   * loaded on opening (the service's copy).
   */
  private localDataAfterRecord(before: RowBefore): ClientLogRecord {
    const { props } = this.page;
    if ('error' in before) return pageRecord(props, { type: 'error', message: PRE_SAVE_READ_FAILED, error: errorJson(before.error) });
    try {
      const data = before.row ? taskDataOf(this.page, taskDetailOf(before.row, this.page.moduleName)) : (this.options.loaded?.() ?? taskDataOf(this.page, taskDetailOf(undefined, this.page.moduleName)));
      return pageRecord(props, { type: 'trace', message: 'localData_after', data: JSON.stringify(data) });
    } catch (error) {
      return pageRecord(props, { type: 'error', message: PRE_SAVE_READ_FAILED, error: errorJson(error) });
    }
  }
}
