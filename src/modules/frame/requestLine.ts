import { CANCEL_LAST_REASON, RequestError, requestLimit } from '../../data/http';
import { atMost } from '../../data/util';

export type LineRequestKind = 'draft' | 'submit';

// A request that takes longer than the limit of module requests no longer holds the next one back: by
// then it has failed as a dropped one (the HTTP layer ends it), and the next request is sent.
export const LINE_WAIT_MS = requestLimit('module');

class Job<T> {
  readonly caller: Promise<T>;
  private answered = false;
  private superseded = false;
  private resolve!: (value: T) => void;
  private reject!: (error: unknown) => void;

  constructor() {
    this.caller = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  /** A newer draft came: the caller fails at once as cancelled, and a request not yet sent never is. */
  supersede(): void {
    if (this.answered) return; // a request that has finished is not affected
    this.superseded = true;
    this.answered = true;
    this.reject(new RequestError(CANCEL_LAST_REASON, { isCancel: true }));
  }

  /**
   * Sends the request unless superseded, once `ready` has resolved (it never rejects; a newer draft that
   * came meanwhile supersedes it, and it is never sent); settles (never rejects) when the request has.
   */
  run(request: () => Promise<T>, ready: Promise<void> | undefined): Promise<void> {
    if (this.superseded) return Promise.resolve();
    if (!ready) return this.send(request);
    return ready.then(() => (this.superseded ? undefined : this.send(request)));
  }

  private send(request: () => Promise<T>): Promise<void> {
    let wire: Promise<T>;
    try {
      wire = request();
    } catch (error) {
      wire = Promise.reject(error);
    }
    return wire.then(
      (value) => this.answer(() => this.resolve(value)),
      (error: unknown) => this.answer(() => this.reject(error)),
    );
  }

  private answer(give: () => void): void {
    if (this.answered) return;
    this.answered = true;
    give();
  }
}

/**
 * The requests that change the service's copy of a module (draft saves and submissions), sent one
 * at a time in the order they were asked for: each goes out once the one before it has been
 * answered, so the service takes them in that order. A request aborted by its client can still be
 * carried out by the service after a newer one, which a line of requests in flight together could
 * not rule out. Drafts keep "only the last stays alive": a newer draft makes an older one that has
 * no answer yet fail at once for its caller as cancelled ("User terminated the request"); one still
 * waiting is never sent, one already sent is let finish with its answer dropped. When the line is
 * idle a request goes out at once, or once its `ready` has settled (the module's local row written):
 * the requests behind it wait meanwhile, so the order holds.
 */
export class RequestLine {
  private tail: Promise<void> | undefined;
  private lastDraft: Job<unknown> | undefined;

  send<T>(kind: LineRequestKind, request: () => Promise<T>, ready?: Promise<unknown>): Promise<T> {
    const job = new Job<T>();
    if (kind === 'draft') {
      this.lastDraft?.supersede();
      this.lastDraft = job as Job<unknown>;
    }
    // What the request waits for only tells when it may leave; its failure is its owner's to handle, and a
    // request superseded before it leaves never looks at it.
    const mayLeave = ready?.then(
      () => undefined,
      () => undefined,
    );
    const previous = this.tail;
    const settled = previous ? atMost(previous, LINE_WAIT_MS, undefined).then(() => job.run(request, mayLeave)) : job.run(request, mayLeave);
    this.tail = settled;
    void settled.then(() => {
      if (this.tail === settled) this.tail = undefined;
      if (this.lastDraft === job) this.lastDraft = undefined;
    });
    return job.caller;
  }
}

/** The one line of the process: a page has one task, and the draft's cancel-last is process-wide too. */
export const moduleLineRequests = new RequestLine();
