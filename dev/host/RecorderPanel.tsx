/*
 * Draws the overlays shown over the app while the host's recorder or dialog page is open. Both
 * panels read the shared host and draw nothing when theirs is closed. The recorder panel keeps no
 * state of its own: the chosen length and the busy flag come from the session, and `deliverVideo`
 * is called without a file for a generated take or with the one picked.
 */
import { VIDEO_MAX_SECONDS } from '../services/videoRules';
import { FilePickButton } from './FilePickButton';
import { minimumOf, RECORDING_LENGTHS } from './recorder/sceneVideo';
import { useHost } from './useHost';

/** What a take of this length is, for the videoType: refused on submit, accepted, or the longest. */
function lengthNote(seconds: number, minimum: number): string {
  // The minimum itself is too short: with a minimum of 10, a take of 10 seconds gets this note and
  // one of 11 does not. A minimum of 0 means no lower limit.
  if (minimum && seconds <= minimum) return `不足 ${minimum} 秒，无法提交`;
  return seconds >= VIDEO_MAX_SECONDS ? '最长' : '';
}

/** The host recorder over the app: a take of the chosen length, or a picked file. */
export function RecorderPanel() {
  const host = useHost();
  const s = host.recorderSession;
  // Returns only after the hook has run, so the order of hooks stays the same when a session opens
  // or ends.
  if (!s) return null;
  const videoType = Number(s.videoType);
  const minimum = minimumOf(videoType);
  return (
    <div className="device-overlay recorder" data-testid="host.recorder">
      <div className="camera-head">
        <strong>录像 · videoType {String(s.videoType)}</strong>
        {minimum ? <span data-testid="host.recorder.rule">需大于 {minimum} 秒，最长 {VIDEO_MAX_SECONDS} 秒（超出部分裁剪）</span> : null}
      </div>
      <div className="camera-samples" role="radiogroup" aria-label="录制时长">
        {RECORDING_LENGTHS.map((seconds) => {
          // The note only labels the button; a length that is too short can still be chosen.
          const note = lengthNote(seconds, minimum);
          return (
            <button
              key={seconds}
              data-testid={`host.recorder.length.${seconds}`}
              role="radio"
              aria-checked={seconds === s.seconds}
              className={seconds === s.seconds ? 'sample chosen' : 'sample'}
              disabled={s.busy}
              onClick={() => host.setRecordingLength(seconds)}
            >
              {seconds} 秒{note ? `（${note}）` : ''}
            </button>
          );
        })}
      </div>
      <p>录制一段 {s.seconds} 秒的样片（按所选时长即时生成），或选择一个视频文件。</p>
      <div className="camera-actions">
        <button data-testid="host.recorder.record" className="primary shutter" disabled={s.busy} onClick={() => void host.deliverVideo()}>
          {s.busy ? '录制中…' : `录制 ${s.seconds} 秒`}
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
