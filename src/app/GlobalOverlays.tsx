import { useEffect, useState } from 'react';
import { DeviceEventEmitter, StyleSheet, Text, View } from 'react-native';
import { GlobalModalEventEnum } from '../data/enums';
import type { GlobalDialogSettings } from '../data/util/modal';
import { Confirm } from '../kit/confirm';
import { Layer } from '../kit/layer/Layer';
import { theme } from '../kit/theme';

export const PROGRESS_NAME = '正在下载更新包';

const hidden: GlobalDialogSettings = { visible: false };

/** The settings an event carries: a record (as the dialog helpers send), else none. */
function asSettings(payload: unknown): GlobalDialogSettings {
  return typeof payload === 'object' && payload !== null ? { ...payload } : {};
}

/** Percentage text of the download (for example "37.50") as a share of the bar, within 0 and 1. */
export function progressShare(percent: string | number): number {
  // "37.50" gives 0.375, "150" is held at 1 and "-5" at 0. Text that is no number gives NaN, which
  // would pass through min and max, so it is turned into 0.
  const n = Number(percent);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n / 100)) : 0;
}

// The global confirm and alert dialogs and the download progress overlay are drawn here, above the stack.
export function GlobalOverlays() {
  const [confirm, setConfirm] = useState<GlobalDialogSettings>(hidden);
  const [alert, setAlert] = useState<GlobalDialogSettings>(hidden);
  const [progressShown, setProgressShown] = useState(false);
  const [percent, setPercent] = useState<string | number>(0);

  useEffect(() => {
    const subs = [
      DeviceEventEmitter.addListener(GlobalModalEventEnum.Confirm, (payload: unknown) => setConfirm(asSettings(payload))),
      DeviceEventEmitter.addListener(GlobalModalEventEnum.Alert, (payload: unknown) => setAlert(asSettings(payload))),
      DeviceEventEmitter.addListener(GlobalModalEventEnum.showProgressEvent, () => setProgressShown(true)),
      DeviceEventEmitter.addListener(GlobalModalEventEnum.closeProgressEvent, () => setProgressShown(false)),
      DeviceEventEmitter.addListener(GlobalModalEventEnum.progressEvent, (value: unknown) =>
        setPercent(typeof value === 'number' || typeof value === 'string' ? value : 0),
      ),
    ];
    return () => subs.forEach((sub) => sub.remove());
  }, []);

  const { content: confirmContent, children: confirmChildren, ...confirmRest } = confirm;
  const share = progressShare(percent);
  return (
    <>
      <Confirm testID="globalConfirm" {...confirmRest} visible={confirm.visible === true}>
        {confirmChildren ?? confirmContent}
      </Confirm>
      <Confirm.Alert testID="globalAlert" {...alert} visible={alert.visible === true} />
      {progressShown ? (
        // The back key (Escape in the browser) hides it: the download goes on, and its outcome still shows.
        <Layer transparent visible animationType="none" onBack={() => setProgressShown(false)} label={PROGRESS_NAME}>
          <View testID="globalProgress" style={styles.layer}>
            <View style={styles.panel}>
              <Text testID="globalProgress.text" style={styles.text}>
                {PROGRESS_NAME}...{String(percent)}%
              </Text>
              <View
                testID="globalProgress.bar"
                style={styles.track}
                accessibilityRole="progressbar"
                accessibilityLabel={PROGRESS_NAME}
                accessibilityValue={{ min: 0, max: 100, now: share * 100 }}
              >
                <View testID="globalProgress.fill" style={[styles.fill, { width: `${share * 100}%` }]} />
              </View>
            </View>
          </View>
        </Layer>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.2)', alignItems: 'center', justifyContent: 'center' },
  // On a white panel the red reads at 5:1 whatever the screen under the layer shows.
  panel: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 18, borderRadius: 8, backgroundColor: '#FFFFFF' },
  text: { color: theme.requiredColor, fontWeight: 'bold', fontSize: 16 },
  track: { marginTop: 12, width: 300, height: 6, borderRadius: 3, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  fill: { height: 6, backgroundColor: theme.requiredColor },
});
