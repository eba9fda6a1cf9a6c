// The task the launcher names, module by module: what state each module is in, from what its pages told the
// host when they closed and from the module lines the stand-in detector service holds.
import { ModuleStatus, type ModulePageTypeValue } from '../../src/data/enums';
import { moduleNameOf, PAGE_KINDS } from './fields';

/** A module's state: never opened, opened and closed without a status, saved as a draft, submitted. */
export type ModuleState = 'none' | 'opened' | 'draft' | 'done';

export const STATE_TEXT: Readonly<Record<ModuleState, string>> = { none: '未开始', opened: '已打开', draft: '草稿', done: '已完成' };

export interface TaskModule {
  /** The module's base name (`TaskModuleNameEnum`). */
  module: string;
  /** The page type that opens it. */
  pageType: ModulePageTypeValue;
  label: string;
}

/** The modules of a task in the order an inspector works through them; the maintenance records beside them, last. */
export const TASK_MODULES: readonly TaskModule[] = (['CXXX', 'ZJSX', 'CSZTB2B', 'CKSM', 'GKSPPS', 'JDJC', 'WBJLB2B'] as const).map((pageType) => ({
  module: PAGE_KINDS[pageType].module!,
  pageType,
  label: PAGE_KINDS[pageType].label.split(' · ')[0],
}));

/** A page the host closed: of which task and page type, with which status (null: none), when. */
export interface PageClose {
  taskId: string;
  pageType: string;
  status: number | null;
  at: number;
}

/** A module line of the task as the detector service holds it (`GET /__admin/tasks/:id/lines`). */
export interface ServiceLine {
  module_name: string;
  data: unknown;
  submitted: unknown;
  updated_at: number;
}

export interface ModuleRow extends TaskModule {
  state: ModuleState;
  /** Where the state comes from: the last page close with a status, the service's lines, or neither. */
  from: 'host' | 'service' | 'none';
}

/** The module of a service name: the new-car names carry "XC" after the base name. */
function baseModule(serviceName: string): string {
  return TASK_MODULES.find((m) => serviceName === m.module || serviceName === `${m.module}XC`)?.module ?? serviceName;
}

/** The module a page of this type opens: the app opens the car model screen for a page type it does not know. */
export function pageModule(pageType: string | undefined): string | undefined {
  return Object.hasOwn(PAGE_KINDS, String(pageType)) ? moduleNameOf(pageType) : PAGE_KINDS.CXXX.module;
}

/** What a service line says: submitted when its latest data is the submission, else a draft. */
function lineState(line: ServiceLine): ModuleState {
  return line.submitted !== null && JSON.stringify(line.data) === JSON.stringify(line.submitted) ? 'done' : 'draft';
}

/**
 * The task's modules with their states. The newer of the last close with a status (草稿, 已完成) and the
 * service's latest line decides; a page closed without a status only tells that the module was opened.
 */
export function moduleRows(taskId: string, closes: readonly PageClose[], lines: readonly ServiceLine[]): ModuleRow[] {
  return TASK_MODULES.map((m) => {
    const ofModule = closes.filter((c) => c.taskId === taskId && pageModule(c.pageType) === m.module);
    const closed = ofModule.filter((c) => c.status === ModuleStatus.草稿 || c.status === ModuleStatus.已完成).at(-1);
    const line = lines.filter((l) => baseModule(l.module_name) === m.module).sort((a, b) => a.updated_at - b.updated_at).at(-1);
    if (closed && (!line || closed.at >= line.updated_at)) return { ...m, state: closed.status === ModuleStatus.已完成 ? 'done' : 'draft', from: 'host' };
    if (line) return { ...m, state: lineState(line), from: 'service' };
    return { ...m, state: ofModule.length ? 'opened' : 'none', from: ofModule.length ? 'host' : 'none' };
  });
}

/**
 * The module to open next: the first after the one last opened (in the task's order, coming round to the
 * start) that is not done; from the start when none was opened. Undefined when every module is done.
 */
export function nextModule(rows: readonly ModuleRow[], lastPageType?: string): ModuleRow | undefined {
  const last = lastPageType === undefined ? -1 : rows.findIndex((r) => r.module === pageModule(lastPageType));
  const order = rows.map((_, i) => rows[(last + 1 + i) % rows.length]);
  return order.find((r) => r.state !== 'done');
}

/** The task panel's content: the rows, the module of the page open on this task now, the next module to open. */
export interface TaskView {
  taskId: string;
  rows: ModuleRow[];
  /** The module whose page is open on this task, if one is. */
  open?: string;
  next?: ModuleRow;
}

/** The view of the task `taskId`, from the host's closes and its open page, and the service lines asked for last. */
export function taskView(taskId: string, host: { closes: readonly PageClose[]; pageOpen: boolean; props: Record<string, unknown> }, lines: TaskLines): TaskView {
  const rows = moduleRows(taskId, host.closes, lines.taskId === taskId ? lines.lines : []);
  const onTask = host.props.task_id !== undefined && String(host.props.task_id) === taskId;
  const lastPageType = onTask ? String(host.props.PageType ?? '') : undefined;
  return { taskId, rows, open: onTask && host.pageOpen ? pageModule(lastPageType) : undefined, next: nextModule(rows, lastPageType) };
}

/** How long the host waits for the service's lines of a task. */
const LINES_TIMEOUT_MS = 5000;

/** The detector service's lines of the task the launcher names, asked again whenever something may have changed them. */
export class TaskLines {
  taskId = '';
  lines: readonly ServiceLine[] = [];
  /** The last question got no usable answer. */
  failed = false;
  private asked = 0;
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.version;

  /** Asks the service for the task's lines; an answer to an older question is dropped. */
  async refresh(taskId: string): Promise<void> {
    const ask = (this.asked += 1);
    let lines: readonly ServiceLine[] = [];
    let failed = false;
    if (taskId) {
      try {
        const response = await fetch(`/__admin/tasks/${encodeURIComponent(taskId)}/lines`, { signal: AbortSignal.timeout(LINES_TIMEOUT_MS) });
        if (response.ok) lines = (await response.json()) as ServiceLine[];
        else failed = true;
      } catch {
        failed = true;
      }
    }
    if (ask !== this.asked) return;
    Object.assign(this, { taskId, lines, failed });
    this.version += 1;
    this.listeners.forEach((l) => l());
  }
}
