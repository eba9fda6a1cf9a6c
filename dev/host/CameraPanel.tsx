import { useEffect, useState } from 'react';
import { SAMPLE_COUNT, samplePhoto } from './samples';
import { useHost } from './useHost';
import { FilePickButton } from './FilePickButton';

/** The host camera over the app: slot by slot from the requested one. */
export function CameraPanel() {
  const host = useHost();
  const [sample, setSample] = useState(0);
  const [preview, setPreview] = useState<string>();
  const s = host.cameraSession;
  const open = s !== null;
  // Each slot's view has its own photograph; the sample buttons choose its look.
  const label = s ? String(s.collective[s.currentIdx]?.label ?? '') : '';
  const vin = host.props.vin;
  useEffect(() => {
    if (!open) return;
    let url: string | undefined;
    let live = true;
    void samplePhoto(sample, { label }, vin).then((blob) => {
      if (!live) return;
      url = URL.createObjectURL(blob);
      setPreview(url);
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [sample, open, label, vin]);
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
      {preview && <img className="camera-preview" src={preview} alt="取景" data-testid="host.camera.preview" />}
      <div className="camera-actions">
        <button data-testid="host.camera.prev" onClick={() => host.moveCamera(s.currentIdx - 1)}>
          ‹ 上一张
        </button>
        <button
          data-testid="host.camera.shoot"
          className="primary shutter"
          disabled={s.busy}
          onClick={() => void samplePhoto(sample, { label }, vin).then((file) => host.takePhoto(file))}
        >
          {s.busy ? '保存中…' : '拍摄'}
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
