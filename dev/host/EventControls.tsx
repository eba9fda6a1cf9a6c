/*
 * Draws the panel that drives the simulated device by hand: it sends the back key, emits events
 * with an editable payload and chooses how the camera, recorder and dialog answer. The event name,
 * payload text and raw flag are local state, while the page, login and mode states are read from
 * the shared host at each render. The payload is parsed again at each render, and the result
 * decides which send buttons are enabled.
 */
import { useState } from 'react';
import { useHost } from './useHost';

/** A photo slot record as the host sends it with its camera events. */
export const SAMPLE_SLOT_RECORD = {
  key: 'p4',
  label: '仪表盘',
  require: true,
  allowAlbum: false,
  FileType: 9,
  item_module_key: '',
  isDistanceInput: true,
  value: '',
};

/**
 * The keys double as field names on the host, where `host[kind].mode` is read and replaced, so a
 * new key needs a host field of the same name.
 */
const MODES = {
  camera: ['panel', 'auto', 'cancel'],
  recorder: ['panel', 'auto', 'cancel'],
  dialog: ['panel', 'auto'],
} as const;

/** Buttons for the host events, the back key and the unattended modes of the camera, recorder and dialog. */
export function EventControls() {
  const host = useHost();
  const [payload, setPayload] = useState(JSON.stringify(SAMPLE_SLOT_RECORD, null, 1));
  const [name, setName] = useState('activityCallBack');
  const [raw, setRaw] = useState(false);
  // Raw sends the text exactly as typed; otherwise it must be JSON. `{"key":"p4"}` goes out as an
  // object, or with raw ticked as a string of those 12 characters.
  const parsed = (() => {
    if (raw) return payload;
    try {
      return JSON.parse(payload) as unknown;
    } catch {
      // `undefined` can stand for a failed parse because `JSON.parse` never returns it; the text
      // `null` parses to null and can still be sent.
      return undefined;
    }
  })();
  // An empty text is bad as JSON but allowed when raw. The activityCallBack button ignores this,
  // since it sends its own empty object.
  const bad = !raw && parsed === undefined;
  return (
    <section className="panel controls">
      <h2>设备</h2>
      <div className="row">
        <button data-testid="host.back" onClick={() => host.back()} disabled={!host.pageOpen}>
          ◁ 返回键
        </button>
        {host.pageOpen ? (
          <span data-testid="host.floatingView" className={host.floatingView ? 'on' : 'off'}>
            悬浮窗：{host.floatingView ? '显示' : '隐藏'}
          </span>
        ) : (
          <span data-testid="host.noPage" className="hint">
            没有打开的页面
          </span>
        )}
        {host.loggedOut && <span data-testid="host.loggedOut" className="warn">已退出登录</span>}
      </div>
      <h2>主机事件</h2>
      <div className="row">
        <button data-testid="host.emit.activityCallBack" onClick={() => host.emit('activityCallBack', {})}>
          activityCallBack
        </button>
        <button data-testid="host.emit.cameraEventEmitter" disabled={bad} onClick={() => host.emit('cameraEventEmitter', parsed)}>
          cameraEventEmitter
        </button>
        <button data-testid="host.emit.cameraEventExtraEmitter" disabled={bad} onClick={() => host.emit('cameraEventExtraEmitter', parsed)}>
          cameraEventExtraEmitter
        </button>
      </div>
      <textarea data-testid="host.emit.payload" className={bad ? 'bad' : ''} rows={5} value={payload} onChange={(e) => setPayload(e.target.value)} />
      <div className="row">
        <input data-testid="host.emit.name" value={name} onChange={(e) => setName(e.target.value)} />
        <label>
          <input data-testid="host.emit.raw" type="checkbox" checked={raw} onChange={(e) => setRaw(e.target.checked)} /> 原文
        </label>
        <button data-testid="host.emit.custom" disabled={bad || !name} onClick={() => host.emit(name, parsed)}>
          发送
        </button>
      </div>
      <h2>自动模式</h2>
      {(Object.keys(MODES) as (keyof typeof MODES)[]).map((kind) => (
        <label key={kind} className="field">
          <span>{kind}</span>
          <select
            data-testid={`host.mode.${kind}`}
            value={host[kind].mode}
            onChange={(e) => {
              // The whole settings object is replaced, so nothing but `mode` is carried over from
              // the old one.
              (host as unknown as Record<string, unknown>)[kind] = { mode: e.target.value };
              host.note(`${kind} mode ${e.target.value}`);
            }}
          >
            {MODES[kind].map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
        </label>
      ))}
    </section>
  );
}
