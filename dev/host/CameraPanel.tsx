import { useEffect, useRef, useState } from 'react';
import { slotPreview } from './camera/photos';
import { SAMPLE_COUNT, samplePhoto } from './samples';
import { useHost } from './useHost';
import { FilePickButton } from './FilePickButton';

/**
 * The viewfinder's picture of the slot's view in the chosen look: drawn small at once, the picture before kept
 * until the next is there. Then the photograph itself is drawn, and the next slot's, so that the shutter finds
 * them ready (a photograph takes a few hundred milliseconds to draw).
 */
function useViewfinder(open: boolean, label: string, nextLabel: string | undefined, sample: number, vin: unknown): string | undefined {
  const [shown, setShown] = useState<string>();
  const current = useRef<string | undefined>(undefined);
  const show = (url: string | undefined) => {
    if (current.current) URL.revokeObjectURL(current.current);
    current.current = url;
    setShown(url);
  };
  useEffect(() => {
    if (!open) {
      show(undefined);
      return undefined;
    }
    let live = true;
    // Drawing a photograph holds the page's thread: it starts once the viewfinder's picture has been painted.
    const afterPaint = () => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)));
    const draw = async () => {
      const picture = await slotPreview(label, sample, vin);
      if (!live) return;
      show(URL.createObjectURL(picture));
      for (const ahead of nextLabel === undefined ? [label] : [label, nextLabel]) {
        await afterPaint();
        if (!live) return;
        await samplePhoto(sample, { label: ahead }, vin);
      }
    };
    draw().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [open, label, nextLabel, sample, vin]);
  useEffect(() => () => show(undefined), []);
  return shown;
}

/** The host camera over the app: slot by slot from the requested one. */
export function CameraPanel() {
  const host = useHost();
  const [sample, setSample] = useState(0);
  // From the press until the photograph is there (it may still be drawing) and taken.
  const [pressed, setPressed] = useState(false);
  const s = host.cameraSession;
  // Each slot's view has its own photograph; the sample buttons choose its look.
  const label = s ? String(s.collective[s.currentIdx]?.label ?? '') : '';
  const next = s?.collective[s.currentIdx + 1];
  const vin = host.props.vin;
  const preview = useViewfinder(s !== null, label, next ? String(next.label ?? '') : undefined, sample, vin);
  if (!s) return null;
  const slot = s.collective[s.currentIdx];
  return (
    <div className="device-overlay camera" data-testid="host.camera">
      <div className="camera-head">
        <strong data-testid="host.camera.label">{String(slot?.label ?? slot?.key ?? `#${s.currentIdx}`)}</strong>
        <span>
          第 {s.currentIdx + 1} / {s.collective.length} 张 · 已拍 {s.taken}
        </span>
      </div>
      <div className="camera-slots">
        {s.collective.map((item, i) => (
          <button
            key={i}
            data-testid={`host.camera.slot.${i}`}
            className={i === s.currentIdx ? 'slot current' : item.finalImg ? 'slot done' : 'slot'}
            onClick={() => host.moveCamera(i)}
          >
            {String(item.label ?? item.key ?? i)}
          </button>
        ))}
      </div>
      <div className="camera-samples">
        {Array.from({ length: SAMPLE_COUNT }, (_, i) => (
          <button key={i} data-testid={`host.camera.sample.${i}`} className={i === sample ? 'sample chosen' : 'sample'} onClick={() => setSample(i)}>
            样张 {i + 1}
          </button>
        ))}
        <FilePickButton testId="host.camera.file" accept="image/*" onPick={(file) => void host.takePhoto(file)} />
      </div>
      {preview ? (
        <img className="camera-preview" src={preview} alt={`取景：${label}`} data-testid="host.camera.preview" />
      ) : (
        <div className="camera-preview waiting" data-testid="host.camera.waiting">
          取景中…
        </div>
      )}
      <div className="camera-actions">
        <button data-testid="host.camera.prev" onClick={() => host.moveCamera(s.currentIdx - 1)}>
          ‹ 上一张
        </button>
        <button
          data-testid="host.camera.shoot"
          className="primary shutter"
          disabled={s.busy || pressed}
          onClick={() => {
            setPressed(true);
            void samplePhoto(sample, { label }, vin)
              .then((file) => host.takePhoto(file))
              .finally(() => setPressed(false));
          }}
        >
          {s.busy || pressed ? '保存中…' : '拍摄'}
        </button>
        <button data-testid="host.camera.next" onClick={() => host.moveCamera(s.currentIdx + 1)}>
          下一张 ›
        </button>
        <button data-testid="host.camera.close" onClick={() => host.closeCamera()}>
          关闭相机
        </button>
      </div>
    </div>
  );
}
