// Which reports a session may see: those the inspection service listed to it (a car's history reports).

/** Sessions whose grants are kept at once; the one heard from least lately goes first. */
const SESSIONS = 2000;
/** Reports kept per session; the one listed least lately goes first. */
const REPORTS = 2000;

/**
 * The reports the history operations listed to each session. A report page is shown only to a session
 * that has been given its task this way: knowing (or guessing) a task id and a signed address is not
 * enough. Held in memory only: after a restart a session sees a report once it has asked for the car's
 * history again, as the app does before it offers a report.
 */
export class ReportGrants {
  // A Map keeps the order sessions (and, in each, tasks) were last heard of.
  private readonly bySession = new Map<string, Map<string, number>>();

  /** Lets `session` see the reports of these tasks. */
  grant(session: string | undefined, taskIds: Iterable<unknown>): void {
    if (!session) return;
    const tasks = this.bySession.get(session) ?? new Map<string, number>();
    this.bySession.delete(session);
    this.bySession.set(session, tasks);
    for (const id of taskIds) {
      if (typeof id !== 'string' || !id) continue;
      tasks.delete(id);
      tasks.set(id, Date.now());
    }
    while (tasks.size > REPORTS) tasks.delete(tasks.keys().next().value as string);
    while (this.bySession.size > SESSIONS) this.bySession.delete(this.bySession.keys().next().value as string);
  }

  maySee(session: string | undefined, taskId: string | undefined): boolean {
    return !!session && !!taskId && !!this.bySession.get(session)?.has(taskId);
  }

  clear(): void {
    this.bySession.clear();
  }
}
