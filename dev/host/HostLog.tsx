import { useEffect, useState } from 'react';
import type { DeviceHost, LogEntry } from './controller';
import { quietRedraw } from './quietRedraw';
import { useHostContext } from './useHost';

function time(at: number): string {
  return new Date(at).toTimeString().slice(0, 8);
}

/** A line longer than this is folded to its start; opened, it shows the whole entry, laid out. */
export const FOLD_AT = 160;

/** A payload or argument laid out for reading, JSON texts inside it (the camera's `data`) read as JSON. */
function laidOut(value: unknown): string {
  const unpacked = (v: unknown): unknown => {
    if (typeof v === 'string' && /^\s*[[{]/.test(v)) {
      try {
        return unpacked(JSON.parse(v));
      } catch {
        return v;
      }
    }
    if (Array.isArray(v)) return v.map(unpacked);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, unpacked(x)]));
    return v;
  };
  return JSON.stringify(unpacked(value), null, 2) ?? String(value);
}

function details(entry: LogEntry): string {
  switch (entry.kind) {
    case 'call':
      return entry.call.args.map(laidOut).join('\n');
    case 'event':
      return laidOut(entry.payload);
    default:
      return entry.text;
  }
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

/** The host, redrawing the caller a quiet moment after the host changes (see `quietRedraw`). */
function useQuietHost(): DeviceHost {
  const host = useHostContext();
  const [, setDrawn] = useState(0);
  useEffect(() => {
    const redraw = quietRedraw(() => setDrawn((n) => n + 1));
    const stops = [host.subscribe(() => redraw.changed()), host.subscribeLog(() => redraw.changed())];
    setDrawn((n) => n + 1); // what changed before the subscription
    return () => {
      stops.forEach((stop) => stop());
      redraw.stop();
    };
  }, [host]);
  return host;
}

/** One entry; a long one (a camera callback's slot list, say) folded to its start until opened. */
function LogLine({ entry }: { entry: LogEntry }) {
  const text = line(entry);
  if (text.length <= FOLD_AT) {
    return (
      <li className={entry.kind}>
        <time>{time(entry.at)}</time> {text}
      </li>
    );
  }
  return (
    <li className={`${entry.kind} folded`}>
      <details>
        <summary>
          <time>{time(entry.at)}</time> {text.slice(0, FOLD_AT)}… <small>（共 {text.length} 字，点开看全部）</small>
        </summary>
        <pre>{details(entry)}</pre>
      </details>
    </li>
  );
}

/** Every host call and event with its payload, newest first; new lines are drawn once the host is quiet. */
export function HostLog() {
  const host = useQuietHost();
  const entries = host.log.slice(-300).reverse();
  return (
    <section className="panel log">
      <h2>
        调用与事件 <small>({host.log.length})</small>
      </h2>
      <ol data-testid="host.log">
        {entries.map((entry, i) => (
          <LogLine key={host.log.length - i} entry={entry} />
        ))}
      </ol>
    </section>
  );
}
