import { useEffect, useState, useSyncExternalStore } from 'react';
import { STATE_TEXT, taskView, type TaskLines } from './taskBoard';
import { useHost } from './useHost';

/** How long the task id must stay unchanged in the launcher before its lines are asked for. */
const TYPING_PAUSE_MS = 300;

const FROM_TEXT = { service: '据检测服务的模块数据', host: '据页面关闭时告知主机的状态', none: undefined } as const;

/**
 * The task the launcher names: its modules with their states (from the pages' closes and the service's
 * lines), each with a button that opens it, and one that opens the next module not done.
 */
export function TaskPanel({ taskId, lines, onOpen }: { taskId: string; lines: TaskLines; onOpen: (pageType: string) => void }) {
  const host = useHost();
  useSyncExternalStore(lines.subscribe, lines.snapshot);
  const [settled, setSettled] = useState(taskId);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(taskId), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [taskId]);
  // Asked again for another task, and whenever a page opens or closes (its saves are in by then).
  const closes = host.closes.length;
  useEffect(() => {
    void lines.refresh(settled);
  }, [lines, settled, closes, host.pageKey]);

  const view = taskView(taskId, host, lines);
  return (
    <section className="panel task" data-testid="host.task">
      <h2>
        任务 <span data-testid="host.task.id">{taskId || '（未填 task_id）'}</span>
        <button data-testid="host.task.refresh" className="small" disabled={!taskId} onClick={() => void lines.refresh(taskId)}>
          刷新
        </button>
      </h2>
      {taskId ? (
        <>
          <table>
            <tbody>
              {view.rows.map((row) => {
                const open = view.open === row.module;
                return (
                  <tr key={row.module} data-testid={`host.task.${row.module}`} data-state={row.state} data-from={row.from} className={open ? 'current' : undefined}>
                    <td>{row.label}</td>
                    <td className="code">{row.pageType}</td>
                    <td data-testid={`host.task.${row.module}.state`} className={`state ${row.state}`} title={FROM_TEXT[row.from]}>
                      {STATE_TEXT[row.state]}
                      {open ? ' · 打开中' : ''}
                    </td>
                    <td>
                      <button data-testid={`host.task.${row.module}.open`} className="small" aria-label={`打开${row.label}`} onClick={() => onOpen(row.pageType)}>
                        打开
                      </button>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          {lines.failed && lines.taskId === taskId ? <p className="warn">检测服务的模块数据取不到，只显示页面关闭时的状态。</p> : null}
          <button data-testid="host.task.next" className="primary next" disabled={!view.next} onClick={() => view.next && onOpen(view.next.pageType)}>
            {view.next ? `打开下一项：${view.next.label} ›` : '各模块均已完成'}
          </button>
        </>
      ) : (
        <p className="hint">在下方页面属性中填写 task_id，这里列出任务的各模块与状态。</p>
      )}
    </section>
  );
}
