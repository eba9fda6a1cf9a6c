import { useHost } from './useHost';
import { FilePickButton } from './FilePickButton';

/** The host recorder over the app. */
export function RecorderPanel() {
  const host = useHost();
  const s = host.recorderSession;
  if (!s) return null;
  return (
    <div className="device-overlay recorder" data-testid="host.recorder">
      <div className="camera-head">
        <strong>录像 · videoType {String(s.videoType)}</strong>
      </div>
      <p>录制一段样片（约 3 秒），或选择一个视频文件。</p>
      <div className="camera-actions">
        <button data-testid="host.recorder.record" className="primary shutter" disabled={s.busy} onClick={() => void host.deliverVideo()}>
          {s.busy ? '录制中…' : '录制'}
        </button>
        <FilePickButton testId="host.recorder.file" accept="video/*" onPick={(file) => void host.deliverVideo(file)} />
        <button data-testid="host.recorder.cancel" onClick={() => host.cancelRecorder()}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The host's dialog page over the app. */
export function DialogPanel() {
  const host = useHost();
  if (!host.dialogOpen) return null;
  return (
    <div className="device-overlay dialog" data-testid="host.dialog">
      <div className="dialog-box">
        <p>主机对话框页面</p>
        <button data-testid="host.dialog.close" className="primary" onClick={() => host.closeDialog()}>
          关闭对话框
        </button>
      </div>
    </div>
  );
}
