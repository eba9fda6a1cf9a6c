import { useEffect, useState } from 'react';
import type { DeviceHost, LogEntry } from './controller';
import { quietRedraw } from './quietRedraw';
import { useHostContext } from './useHost';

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
          <li key={host.log.length - i} className={entry.kind}>
            <time>{time(entry.at)}</time> {line(entry)}
          </li>
        ))}
      </ol>
    </section>
  );
}
