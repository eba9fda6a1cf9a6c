// How far the service's copy of a module may be from the device's: kept in the task's row beside the
// module's own column (`<module>_sync`), written with every write of the module, so that it costs no
// write of its own and never depends on a write that failed.
//
// A module page writes every save on the device before its request leaves; the service can then be ahead
// of the device only through a save whose local write failed (a full device) and that went out all the
// same. The row says whether the last page of the module ended cleanly (`open` false: its last write is
// the newest save, nothing went out after it) and which texts the device itself wrote since the last one
// the service took (`since`, with that one as `confirmed`). An opening that finds the module left open
// asks the service: a copy the device never wrote is newer than the device's row; one it wrote is not.
import { md5 } from 'js-md5';
import { isRecord } from '../../data/util';
import type { ModuleName } from './moduleData';

/** The column of the task's row that holds a module's sync state. */
export function syncColumn(moduleName: ModuleName): string {
  return `${moduleName}_sync`;
}

/** What the row holds of a module's sync state. */
export interface StoredSync {
  /** The last page of the module has not ended cleanly: the service may hold a save the row lacks. */
  open: boolean;
  /** The fingerprint of the last text the service took. */
  confirmed?: string;
  /** Fingerprints of the texts the device wrote since, oldest first. */
  since: string[];
}

/** Texts the state remembers besides the confirmed one: saves that may still be on their way, or failed. */
const SINCE_LIMIT = 32;

/** The fingerprint of a module text (the same text the device writes and the service keeps). */
export function fingerprint(text: string): string {
  return md5(text).slice(0, 16);
}

/** The sync state of a row's column; undefined for none or one that cannot be read (an older row). */
export function readSync(stored: unknown): StoredSync | undefined {
  if (typeof stored !== 'string' || !stored) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    if (!isRecord(value)) return undefined;
    const since = Array.isArray(value.since) ? value.since.filter((v): v is string => typeof v === 'string') : [];
    return { open: value.open === true, confirmed: typeof value.confirmed === 'string' ? value.confirmed : undefined, since };
  } catch {
    return undefined;
  }
}

/** Whether the device wrote this text since (or as) the last one the service took. */
export function isKnown(sync: StoredSync | undefined, text: string): boolean {
  if (!sync) return false;
  const print = fingerprint(text);
  return sync.confirmed === print || sync.since.includes(print);
}

/** Where the page's module data came from when it opened, for the page's sync state. */
export interface OpenedCopy {
  from: 'device' | 'service';
  /** The module's text as opened. */
  text: string;
  /** The row's sync state of the module, when the row has one. */
  sync?: StoredSync;
  /**
   * The device's row held a readable text of the module: without one the next opening takes the service's
   * copy in any case (a missing or unreadable module), so a save the device could not write may go there.
   */
  rowHeld: boolean;
}

/**
 * A page's sync state of its module: what each write of the module stores beside it, and whether the
 * row says the page is open, so that a save whose local write failed may still go to the service.
 */
export class ModuleSync {
  private confirmed: string | undefined;
  private since: string[] = [];
  private open = false;
  /** The row held a readable text of the module when the page opened (taken as so when unknown). */
  private rowHeld = true;

  constructor(opened: OpenedCopy | undefined) {
    if (!opened) return;
    this.open = opened.sync?.open ?? false;
    this.rowHeld = opened.rowHeld;
    if (opened.from === 'service') {
      this.confirmed = fingerprint(opened.text);
      return;
    }
    this.confirmed = opened.sync?.confirmed;
    this.since = [...(opened.sync?.since ?? [])];
    this.remember(fingerprint(opened.text));
  }

  /**
   * A save whose local write failed may go to the service, since the next opening will take or ask for the
   * service's copy: the row says the page is open (a write of this page has been committed, or the last page
   * left it open), or the row held no readable text of the module when the page opened (and none of this
   * page's writes has been committed since, or the row would say the page is open).
   */
  get serviceMayLead(): boolean {
    return this.open || !this.rowHeld;
  }

  /** The state to write beside the module's text `text`: the page is open, and the text is one the device wrote. */
  columnFor(text: string): string {
    this.remember(fingerprint(text));
    return this.column(true);
  }

  /** A write carrying `columnFor`'s state was committed. */
  committed(): void {
    this.open = true;
  }

  /** The service took this text: the texts written before it can no longer be its newest copy. */
  confirm(text: string): void {
    const print = fingerprint(text);
    const at = this.since.lastIndexOf(print);
    this.confirmed = print;
    this.since = at >= 0 ? this.since.slice(at + 1) : [];
  }

  /** The state of a page that ends cleanly: its last write is the module's newest save. */
  closedColumn(): string {
    return this.column(false);
  }

  private remember(print: string): void {
    if (this.since.at(-1) === print || this.confirmed === print) return;
    this.since.push(print);
    if (this.since.length > SINCE_LIMIT) this.since.splice(0, this.since.length - SINCE_LIMIT);
  }

  private column(open: boolean): string {
    return JSON.stringify({ open, confirmed: this.confirmed, since: this.since });
  }
}
