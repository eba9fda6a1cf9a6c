/*
 * Shows at most the newest 300 log entries with their local time, each turned into one line of
 * text according to its kind, while the heading counts the whole log.
 */
import type { LogEntry } from './controller';
import { useHost } from './useHost';

function time(at: number): string {
  return new Date(at).toTimeString().slice(0, 8);
}

function line(entry: LogEntry): string {
  switch (entry.kind) {
    case 'call':
      return `${entry.call.module}.${entry.call.name}(${entry.call.args.map((a) => JSON.stringify(a)).join(', ')})`;
    case 'event':
      return `event ${entry.name} ${JSON.stringify(entry.payload)}${entry.delivered ? '' : ' (no page)'}`;
    default:
      return entry.text;
  }
}

/** Every host call and event with its payload, newest first. */
export function HostLog() {
  const host = useHost();
  // slice makes a copy, so reverse leaves host.log in order. Keys count from the log's start, so
  // an entry keeps its key as newer ones arrive.
  const entries = host.log.slice(-300).reverse();
  return (
    <section className="panel log">
      <h2>
        调用与事件 <small>({host.log.length})</small>
      </h2>
      <ol data-testid="host.log">
        {entries.map((entry, i) => (
          <li key={host.log.length - i} className={entry.kind}>
            <time>{time(entry.at)}</time> {line(entry)}
          </li>
        ))}
      </ol>
    </section>
  );
}
