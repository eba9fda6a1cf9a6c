// The backend-for-frontend service: client log records.
import type { ServiceDb } from './db';
import { ok, text } from './envelope';
import type { Route } from './routes';

const MAX_RECORD_BYTES = 256 * 1024;

export function bffRoutes(db: ServiceDb): Route[] {
  return [
    ['/log/veltoLog', (form) => {
      // The session fields are kept with the record but the id itself is not stored.
      const { PHPSESSID: _session, ...record } = form;
      let json = JSON.stringify(record);
      if (json.length > MAX_RECORD_BYTES) json = JSON.stringify({ ...record, data: '[truncated]', error: '[truncated]' });
      db.prepare('INSERT INTO client_logs (received_at, type, message, task_id, record) VALUES (?, ?, ?, ?, ?)').run(
        Date.now(), text(form, 'type') ?? null, text(form, 'message') ?? null, text(form, 'task_id') ?? null, json,
      );
      return ok(null);
    }],
  ];
}
