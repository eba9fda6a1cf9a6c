// The one save path of a module page: drafts, the submission and leaving, built once on the module data
// format, the task's local write and the line of module requests. Every module screen saves through it.
import { ModuleStatus, type ModuleStatusValue } from '../../data/enums';
import { formatModuleBodyData } from '../../data/format';
import { answerCode, answerMessage, isCancel, RequestError, requestLimit, type ClientLogRecord, type ServiceAnswer } from '../../data/http';
import { taskDetailOf, type RowBefore } from '../../data/stores';
import { atMost, errorJson } from '../../data/util';
import { createListeners } from '../../data/util/listeners';
import { frameDeps, type FrameDeps } from './frameDeps';
import { pageRecord } from './frameLog';
import { taskDataOf } from './localLoad';
import { writeTaskRow, writeTaskRowAfterRead, writtenOrLate, type LocalWrite } from './localWrite';
import type { ModuleData, ModuleName } from './moduleData';
import type { FramePage, TaskData } from './types';

/** Log message of a leave whose read of the row as it was before could not be made. */
export const PRE_SAVE_READ_FAILED = '保存草稿前读取本地数据异常';
/** Shown when leaving found the draft neither on the device nor on the service: the page stays open with the entries. */
export const DRAFT_NOT_SAVED = '草稿保存失败，请重试';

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
  | { kind: 'stayed'; draft: DraftOutcome };

export interface SubmitOptions {
  /** The toast of a refusal: default the service's `msg`, or the module name followed by "数据保存失败"; null shows none. */
  refusal?: ((answer: unknown) => string) | null;
  /** The toast of a submission without an answer; default none (it is logged). */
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

/** The page's save path, as a screen uses it. */
export type ModuleSave<M extends ModuleName> = Pick<ModulePageSave<M>, 'draft' | 'keep' | 'submit' | 'leave' | 'isLeaving' | 'setLeaveHandler'>;

/**
 * A module page's save path. Every save writes the task's row first (its place in the task's writes taken
 * at once) and then sends its request through the line of module requests, so the device holds every entry
 * in call order, and the service takes them in that order. Leaving is one act: from its start until the page
 * closes the page shows that it is saving, takes no second leave and starts no submission; a submission
 * under way finishes first and the page closes with its outcome; the page closes with the newest draft,
 * also one made while leaving, once its request has ended (within its time limit) and its row is written.
 */
export class ModulePageSave<M extends ModuleName> {
  private phase: PageBusy | 'closed' = undefined;
  private readonly listeners = createListeners();
  private submission: Promise<SubmitOutcome> | undefined;
  private leaving: Promise<LeaveOutcome> | undefined;
  private lastDraft: Draft | undefined;
  private leaveHandler: (() => void) | undefined;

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
    return writeTaskRow(this.records(data).localData, this.deps.store());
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

  /** The submission record and the task's row of the module's data. */
  private records(data: ModuleData<M>) {
    const { submitData, localData } = formatModuleBodyData(data, this.page.props, this.page.moduleName);
    return { submitData, localData: { ...localData, ...this.options.rowColumns?.(data) } };
  }

  /**
   * The row's write, then the draft request, both asked for now. The request goes out without waiting
   * for the write (the write's outcome is known to the draft: a request that waits for it is sent from here).
   */
  private sendDraft(data: ModuleData<M>, logBefore: boolean): Draft {
    const { submitData, localData } = this.records(data);
    const text = submitData.detectinfo;
    if (this.phase === 'closed') {
      const settled = Promise.resolve<DraftOutcome>({ kind: 'cancelled', error: new Error('the page has closed'), written: 'failed' });
      return { text, written: Promise.resolve('failed'), settled };
    }
    const store = this.deps.store();
    let written: Promise<LocalWrite>;
    if (logBefore) {
      const write = writeTaskRowAfterRead(localData, store);
      written = write.written;
      void write.before.then((before) => this.deps.log(this.localDataAfterRecord(before)));
      console.log('返回时上报页面模块本地数据变更事件！');
    } else {
      written = writeTaskRow(localData, store);
    }
    const request = this.deps.requests.send('draft', () => this.deps.services.submitCacheModuleLine(submitData));
    const ended = request.then(
      (answer): { kind: 'answered'; answer: ServiceAnswer } => ({ kind: 'answered', answer }),
      (error: unknown) => (isCancel(error) ? { kind: 'cancelled' as const, error } : { kind: 'failed' as const, error }),
    );
    const settled = ended.then(async (end): Promise<DraftOutcome> => ({ ...end, written: await writtenOrLate(written) }));
    const draft = { text, written, settled };
    this.lastDraft = draft;
    return draft;
  }

  private async runSubmission(data: ModuleData<M>, options: SubmitOptions): Promise<SubmitOutcome> {
    const { props, moduleName } = this.page;
    try {
      const { submitData, localData } = this.records(data);
      const written = writeTaskRow(localData, this.deps.store());
      const answer = await this.deps.requests.send('submit', () => this.deps.services.submitCarBrandInfo(submitData));
      if (answerCode(answer) !== 1) {
        const refusal = options.refusal === undefined ? answerMessage(answer, `${moduleName}数据保存失败`) : options.refusal?.(answer);
        if (refusal) this.deps.toast(refusal);
        options.onFailure?.();
        return { kind: 'refused', answer };
      }
      const accepted: ServiceAnswer = answer;
      options.onSuccess?.(accepted);
      this.deps.log(pageRecord(props, { type: 'trace', message: '模块提交成功' }));
      // Closing ends the app: the row is written first (or waited for a moment); the service has the submission.
      await writtenOrLate(written);
      this.close(ModuleStatus.已完成);
      return { kind: 'accepted', answer: accepted };
    } catch (error) {
      this.deps.log(pageRecord(props, { type: 'error', message: '提交模块数据异常', error: errorJson(error) }));
      const failure = options.failure?.(error);
      if (failure) this.deps.toast(failure);
      options.onFailure?.();
      return { kind: 'failed', error };
    }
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
        return this.closeWith(status, { kind: 'failed', error: new RequestError(`no answer while leaving within ${LEAVE_WAIT_MS}ms`, { isTimeout: true }), written });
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
      return this.closeWith(status, outcome);
    }
  }

  private closeWith(status: ModuleStatusValue | null, outcome: DraftOutcome): LeaveOutcome {
    const onService = outcome.kind === 'answered' && answerCode(outcome.answer) === 1;
    if (outcome.written === 'failed' && !onService) {
      // Neither on the device nor on the service: closing now would report a draft that is not saved.
      this.deps.toast(DRAFT_NOT_SAVED);
      return { kind: 'stayed', draft: outcome };
    }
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
