import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { addBackListener } from '../backKey';
import type { DialogRequest } from './updateClient.web';

type Ask = (dialog: DialogRequest) => Promise<boolean>;

let shown: Ask | undefined;

/** Shows the update dialog in the mounted dialog host; without one the update is not taken. */
export const askWithDialog: Ask = (dialog) => (shown ? shown(dialog) : Promise.resolve(false));

let dialogUp = false;

/** Whether the update dialog is up: input then goes to it (it is modal), not to the page under it. */
export const isAsking = (): boolean => dialogUp;

interface Asking {
  dialog: DialogRequest;
  answer(install: boolean): void;
}

/**
 * The dialog in which the user agrees to an update, drawn above the whole page. The back key (and
 * Escape) closes it as the ignore button would, also for a mandatory update: it is offered again at
 * the next check.
 */
export function UpdateDialogHost() {
  const [asking, setAsking] = useState<Asking | null>(null);
  const open = useRef<((install: boolean) => void) | null>(null);

  useEffect(() => {
    const ask: Ask = (dialog) =>
      new Promise<boolean>((resolve) => {
        // The back key belongs to the dialog from the moment it is asked for, not from when an effect runs
        // after it is drawn: a key pressed in between would otherwise reach the screen under it.
        const backKey = addBackListener(() => {
          answer(false);
          return true;
        }, { layer: true });
        const answer = (install: boolean) => {
          backKey.remove();
          dialogUp = false;
          open.current = null;
          setAsking(null);
          resolve(install);
        };
        open.current = answer;
        dialogUp = true;
        setAsking({ dialog, answer });
      });
    shown = ask;
    return () => {
      if (shown === ask) shown = undefined;
      // Taken away while asking (the screens failed): the update is not taken, and the sync ends.
      const answer = open.current;
      open.current = null;
      answer?.(false);
    };
  }, []);

  if (!asking) return null;
  const { dialog, answer } = asking;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => answer(false)} accessibilityLabel={dialog.title}>
      <View style={styles.mask}>
        <View testID="hotUpdate.dialog" style={styles.card}>
          <Text testID="hotUpdate.dialog.title" style={styles.title} accessibilityRole="header">
            {dialog.title}
          </Text>
          <Text testID="hotUpdate.dialog.message" style={styles.message}>
            {dialog.message}
          </Text>
          <View style={styles.buttons}>
            {dialog.ignoreLabel !== undefined ? (
              <Pressable
                testID="hotUpdate.dialog.ignore"
                accessibilityRole="button"
                accessibilityLabel={dialog.ignoreLabel}
                style={[styles.button, styles.ignore]}
                onPress={() => answer(false)}
              >
                <Text style={styles.ignoreText}>{dialog.ignoreLabel}</Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="hotUpdate.dialog.install"
              accessibilityRole="button"
              accessibilityLabel={dialog.installLabel}
              style={[styles.button, styles.install]}
              onPress={() => answer(true)}
            >
              <Text style={styles.installText}>{dialog.installLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 420, borderRadius: 8, backgroundColor: '#fff', paddingTop: 24, overflow: 'hidden' },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: '#222', paddingHorizontal: 24 },
  message: { fontSize: 15, color: '#444', textAlign: 'center', paddingHorizontal: 24, paddingVertical: 20 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  ignore: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#ddd' },
  install: {},
  ignoreText: { fontSize: 16, color: '#666' },
  installText: { fontSize: 16, color: '#D42B1F', fontWeight: 'bold' },
});
