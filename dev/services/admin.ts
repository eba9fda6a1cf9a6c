// The admin interface of the stand-in services, for tests and demos: read what the services keep,
// reset them, sign sessions in and out, and inject faults per path. JSON in, JSON out.
import type { FastifyInstance } from 'fastify';
import { publishVersion, reseed, type ServiceDb } from './db';
import { decodeModule } from './compression';
import { clearReports, storedReports } from './errorSink';
import { validateFault, type FaultTable } from './faults';
import { linesOf, taskOf } from './moduleLines';
import type { ReportGrants } from './reportGrants';
import type { RequestLog } from './requestLog';
import { createSession, endSession } from './session';
import { clearReleases } from './updates/releases';

/**
 * The statuses a PUT may set, compared exactly, case included.
 */
const TASK_STATUSES = ['open', 'draft', 'finished', 'quoted', 'deleted'];
/**
 * Doubles as the list of columns a PUT may write. The names go into the SQL text, where they
 * cannot be bound as parameters, so an entry must be a real column of `tasks` and must never come
 * from outside.
 */
const TASK_FIELDS = ['car_id', 'vin', 'license_car', 'is_new', 'check_fuel_type', 'business_type', 'tester_id', 'tester_fullname', 'car_name', 'status', 'report_id', 'grade', 'special_marking', 'last_stop_time'] as const;

type Body = Record<string, unknown>;

/**
 * Anything but a plain object (no body, a string, an array) becomes an empty one, so handlers can
 * read fields without checking first and treat them as not given.
 */
function bodyOf(value: unknown): Body {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : {};
}

/**
 * A number is accepted as its text, 7 as "7". Null, booleans and objects give undefined, which
 * callers read as "not given"; a null in a request therefore leaves a column as it is instead of
 * emptying it.
 */
function str(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/**
 * Uses the server's own time zone. Months count from 0 in a Date, hence the + 1, and each part is
 * padded to two digits, so that 9:05:03 is written 09:05:03.
 */
function localTime(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/**
 * The handlers do not look at who is asking; that is the task of `guardAdmin`, which `buildServer`
 * applies to the app before it registers the services.
 */
export async function mountAdmin(app: FastifyInstance, db: ServiceDb, faults: FaultTable, requests: RequestLog, grants: ReportGrants): Promise<void> {
  await app.register(async (admin) => {
    admin.get('/tasks/:taskId', async (request, reply) => {
      const { taskId } = request.params as { taskId: string };
      const task = taskOf(db, taskId);
      return task ? task : reply.code(404).send({ error: 'no such task' });
    });

    admin.get('/tasks/:taskId/lines', async (request) => {
      const { taskId } = request.params as { taskId: string };
      // Gives each line both decoded (`data`) and as stored (`module_data`), so a test can check
      // the content and the encoding. `submitted` is null as long as nothing was submitted.
      return linesOf(db, taskId).map((line) => ({
        module_name: line.module_name,
        data: decodeModule(line.module_data),
        submitted: line.submitted_data ? decodeModule(line.submitted_data) : null,
        module_data: line.module_data,
        tfid: line.tfid,
        draft_count: line.draft_count,
        submit_count: line.submit_count,
        updated_at: line.updated_at,
      }));
    });

    // Creates or changes a task (e.g. puts it in the draft box with status "draft", or finishes it).
    admin.put('/tasks/:taskId', async (request, reply) => {
      const { taskId } = request.params as { taskId: string };
      const body = bodyOf(request.body);
      const status = str(body.status);
      // Checked before anything is written, so a refused status changes nothing.
      if (status !== undefined && !TASK_STATUSES.includes(status)) return reply.code(400).send({ error: `status must be one of ${TASK_STATUSES.join(', ')}` });
      const values: Record<string, string | null> = {};
      for (const field of TASK_FIELDS) {
        const value = str(body[field]);
        // Only fields that were sent are collected; the others keep their stored value. VINs are
        // stored in upper case however they were typed.
        if (value !== undefined) values[field] = field === 'vin' ? value.toUpperCase() : value;
      }
      // Finishing a task without a stop time stamps the current time, also when the task already
      // has one: a second such PUT moves it.
      if (status === 'finished' && values.last_stop_time === undefined) values.last_stop_time = localTime();
      // Unlike the stop time, a report id that is already stored stays. One is made only when
      // neither the request nor the task has it.
      if ((status === 'finished' || status === 'draft') && values.report_id === undefined && !taskOf(db, taskId)?.report_id) {
        values.report_id = `R${Date.now()}`;
      }
      const now = Date.now();
      // The insert and the updates take effect together or not at all. `db.transaction` only wraps
      // the function; the call at the end runs it.
      db.transaction(() => {
        // Makes sure the row exists for the updates below. An existing task keeps its status and
        // creation time, while a new one starts as "open" unless the request sets a status.
        db.prepare(`INSERT INTO tasks (task_id, status, created_at, updated_at) VALUES (?, 'open', ?, ?) ON CONFLICT (task_id) DO NOTHING`)
          .run(taskId, now, now);
        for (const [field, value] of Object.entries(values)) {
          // Field names come from the fixed list above, never from the request.
          db.prepare(`UPDATE tasks SET ${field} = ?, updated_at = ? WHERE task_id = ?`).run(value, now, taskId);
        }
      })();
      // Read back from the database, so the caller sees the whole row and not just what it sent.
      return taskOf(db, taskId);
    });

    admin.get('/logs', async (request) => {
      const query = bodyOf(request.query);
      const where: string[] = [];
      const params: unknown[] = [];
      // The conditions are joined by AND. The column names come from this fixed list and the
      // values are bound as parameters.
      for (const field of ['type', 'message', 'task_id'] as const) {
        const value = str(query[field]);
        if (value !== undefined) {
          where.push(`${field} = ?`);
          params.push(value);
        }
      }
      // A missing limit, text that is no number and 0 all give 200; the rest is held between 1 and
      // 5000, so -5 becomes 1 and 9999 becomes 5000.
      const limit = Math.min(Math.max(Number(str(query.limit) ?? 200) || 200, 1), 5000);
      const rows = db.prepare(`SELECT id, received_at, record FROM client_logs ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
        ORDER BY id DESC LIMIT ?`).all(...params, limit) as { id: number; received_at: number; record: string }[];
      // The query takes the newest rows first so that the limit cuts off the oldest; reversing
      // puts them back in order of arrival. The record is spread last, so its own `id` or
      // `received_at` would replace the row's.
      return rows.reverse().map((row) => ({ id: row.id, received_at: row.received_at, ...JSON.parse(row.record) }));
    });

    // The last requests that reached the services, as they came over the wire and as parsed.
    admin.get('/requests', async (request) => {
      const query = bodyOf(request.query);
      // A limit of 0 or one that is no number falls back to 50.
      return requests.list(str(query.path), Number(str(query.limit) ?? 50) || 50, str(query.session));
    });

    admin.delete('/requests', async () => {
      requests.clear();
      return { ok: true };
    });

    // What the error sink received: error events by default, `type` for other items ("all" for every one).
    admin.get('/errors', async (request) => storedReports(db, bodyOf(request.query)));

    // The database, the faults, the request log and the grants are separate stores, each emptied
    // by its own call. A store added later needs its call here too, or its contents carry over
    // from one test to the next.
    admin.post('/reset', async () => {
      reseed(db);
      clearReports(db);
      clearReleases(db);
      faults.clear();
      requests.clear();
      grants.clear();
      return { ok: true };
    });

    admin.post('/sessions', async (request) => {
      const body = bodyOf(request.body);
      // The key is the name under which the services expect the session, so a test can send the
      // answer on unchanged.
      return { PHPSESSID: createSession(db, { tester_id: str(body.tester_id), tester_name: str(body.tester_name) }) };
    });

    admin.delete('/sessions/:id', async (request) => {
      const { id } = request.params as { id: string };
      return { ended: endSession(db, id) };
    });

    // Publishes a new version of the dictionaries ("dict") or the city lists ("city").
    admin.post('/versions/:name', async (request, reply) => {
      const { name } = request.params as { name: string };
      if (name !== 'dict' && name !== 'city') return reply.code(400).send({ error: 'name must be dict or city' });
      const body = bodyOf(request.body);
      return { version: publishVersion(db, name, body.data) };
    });

    admin.get('/faults', async () => faults.list());

    admin.put('/faults', async (request, reply) => {
      const body = bodyOf(request.body);
      const path = str(body.path);
      // Faults on admin paths are refused, so a fault cannot block the very routes that list and
      // clear faults.
      if (!path || !path.startsWith('/') || path.startsWith('/__admin')) return reply.code(400).send({ error: 'path must be a service path such as /detector/report/cache_module_line' });
      // Either a fault or an error comes back; without a fault nothing is stored and the error
      // goes to the caller.
      const { fault, error } = validateFault(body);
      if (!fault) return reply.code(400).send({ error });
      faults.set(path, fault);
      return { path, fault };
    });

    admin.delete('/faults', async (request) => {
      const query = bodyOf(request.query);
      const path = str(query.path);
      // With a path, only that path's fault goes, narrowed to a session if one is named. A missing
      // or empty path clears the whole table.
      if (path) return { cleared: faults.delete(path, str(query.session)) ? 1 : 0 };
      // Counted before clearing, as the list is empty afterwards.
      const count = Object.keys(faults.list()).length;
      faults.clear();
      return { cleared: count };
    });
  }, { prefix: '/__admin' });
}
