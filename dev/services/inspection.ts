// The inspection service: report data, history reports, cities (upload addresses: pictures/, document recognition: certDiscern.ts).
import { latestVersion, type ServiceDb } from './db';
import { fail, ok, text, type Form } from './envelope';
import { linesOf, taskOf, type TaskRow } from './moduleLines';
import type { ReportGrants } from './reportGrants';
import type { Route } from './routes';

/**
 * Shared by both history operations. `task_id` has to stay in the list, because the grants are
 * made from the selected rows.
 */
const REPORT_FIELDS = `car_id, report_id, task_id, car_name, tester_fullname, last_stop_time, grade, special_marking`;

/**
 * Builds the condition both history operations share, with `params` in the order of its
 * placeholders. The vin is trimmed and upper-cased before the exact comparison, so " abc12 " looks
 * for "ABC12"; a blank one gives the error branch. An absent or empty business type counts as B2B.
 */
function historyFilter(form: Form): { sql: string; params: unknown[] } | { error: string } {
  const vin = text(form, 'vin')?.trim().toUpperCase();
  if (!vin) return { error: '缺少参数vin' };
  const params: unknown[] = [vin, text(form, 'business_type') || 'B2B'];
  let sql = 'vin = ? AND business_type = ?';
  const fuel = text(form, 'check_fuel_type');
  if (fuel) {
    sql += ' AND check_fuel_type = ?';
    params.push(fuel);
  }
  return { sql, params };
}

/**
 * Null grades and markings become empty strings; a missing row stays undefined, so the caller can
 * leave it out.
 */
function reportRecord(row: Partial<TaskRow> | undefined) {
  if (!row) return undefined;
  return { ...row, grade: row.grade ?? '', special_marking: row.special_marking ?? '' };
}

/** The operations; the reports that the history operations list to a session become reports it may see (`grants`). */
export function inspectionRoutes(db: ServiceDb, grants: ReportGrants): Route[] {
  // Pairs of path and handler. Handlers report a refusal through `fail` and a result through `ok`;
  // the history ones also use the session, to record what it was shown.
  return [
    ['/report/get_app_submit', (form) => {
      const taskId = text(form, 'task_id');
      if (!taskId) return fail('缺少参数task_id');
      const task = taskOf(db, taskId);
      const carId = text(form, 'car_id');
      // The car is compared only when both the request and the task name one. An unknown task, a
      // deleted one and a mismatched car all get the same answer.
      if (!task || task.status === 'deleted' || (carId && task.car_id && carId !== task.car_id)) return fail('报告不存在');
      const report: Record<string, unknown> = {
        task_id: task.task_id,
        car_id: task.car_id,
        vin: task.vin ?? '',
        license_car: task.license_car ?? '',
        is_new: Number(task.is_new ?? 2),
      };
      // A finished report gives its submitted lines; a draft report also the modules only saved as drafts.
      for (const line of linesOf(db, taskId)) {
        const data = line.submitted_data ?? (task.status === 'finished' ? null : line.module_data);
        if (data) report[line.module_name] = data;
      }
      return ok(report);
    }],
    ['/task/quote_finish', (form) => {
      const taskId = text(form, 'task_id');
      if (!taskId) return fail('缺少参数task_id');
      // The status condition makes check and change a single statement: a second call for the same
      // task finds it already `quoted`, changes 0 rows and fails.
      const changed = db.prepare(`UPDATE tasks SET status = 'quoted', updated_at = ? WHERE task_id = ? AND status = 'draft'`)
        .run(Date.now(), taskId).changes;
      return changed ? ok(null, '引用成功') : fail('草稿不存在或已被引用');
    }],
    ['/task/vin_history_reports', (form, session) => {
      const filter = historyFilter(form);
      if ('error' in filter) return fail(filter.error);
      // The status placeholder comes after the filter's, so its value must be passed last: with a
      // fuel type the order is vin, business type, fuel, status.
      const latest = (status: string) => db
        .prepare(`SELECT ${REPORT_FIELDS} FROM tasks WHERE ${filter.sql} AND status = ? ORDER BY last_stop_time DESC LIMIT 1`)
        .get(...filter.params, status) as Partial<TaskRow> | undefined;
      const res: Record<string, unknown> = {};
      const normal = reportRecord(latest('finished'));
      const draft = reportRecord(latest('draft'));
      // A kind without a report is left out of the answer instead of being null; with neither, the
      // answer is an empty object and still a success.
      if (normal) res.normal = normal;
      if (draft) res.draft = draft;
      // Either id can be undefined here, when that kind has no report.
      grants.grant(session, [normal?.task_id, draft?.task_id]);
      return ok(res);
    }],
    ['/task/vin_history_reports_list', (form, session) => {
      const filter = historyFilter(form);
      if ('error' in filter) return fail(filter.error);
      const rows = db
        .prepare(`SELECT ${REPORT_FIELDS} FROM tasks WHERE ${filter.sql} AND status = 'finished' ORDER BY last_stop_time DESC`)
        .all(...filter.params) as Partial<TaskRow>[];
      // The list has no limit, and every row in it is granted, so the grants match exactly what
      // the answer shows.
      grants.grant(session, rows.map((row) => row.task_id));
      return ok(rows.map(reportRecord));
    }],
    ['/sys/city_list', (form) => {
      const latest = latestVersion(db, 'city');
      if (!latest) return fail('城市数据不存在');
      const asked = text(form, 'version') ?? '';
      // A caller that already has the latest version gets empty lists with `has_changed` 0,
      // meaning unchanged rather than no cities. Any other version, older or unknown, gets the
      // full lists.
      if (asked === latest.version) return ok({ has_changed: 0, version: latest.version, cities: [], hot_cities: [] });
      const data = JSON.parse(latest.data) as { cities: unknown[]; hot_cities: unknown[] };
      return ok({ has_changed: 1, version: latest.version, cities: data.cities, hot_cities: data.hot_cities });
    }],
    ['/sys/dict', () => {
      const latest = latestVersion(db, 'dict');
      return latest ? ok({ version: latest.version, data: JSON.parse(latest.data) }) : fail('字典数据不存在');
    }],
    ['/task/del', (form) => {
      const taskId = text(form, 'task_id');
      if (!taskId) return fail('缺少参数task_id');
      // The row stays and is only marked, after which `/report/get_app_submit` refuses it.
      // Finished and quoted tasks don't match the condition, so they remain as they are and the
      // call fails as for an unknown task.
      const changed = db.prepare(`UPDATE tasks SET status = 'deleted', updated_at = ? WHERE task_id = ? AND status IN ('draft', 'open')`)
        .run(Date.now(), taskId).changes;
      return changed ? ok(null, '删除成功') : fail('任务不存在');
    }],
  ];
}
