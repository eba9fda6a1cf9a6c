import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type ModalProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from '../button/Button';
import { Alert } from '../confirm/Alert';
import { Enums } from '../enums';
import { Input } from '../input/Input';
import { ItemLabel } from '../pickers/ItemLabel';
import { lazyLayer } from '../lazy/lazyLayer';
import type { LicenseModalProps } from './LicenseModal';
import { isLicense } from './plate';

/** The plate keyboard loads when it is first opened. */
export const LazyLicenseModal = lazyLayer<LicenseModalProps>('LicenseModal', () => import('./LicenseModal').then((m) => m.LicenseModal), {
  shown: (props) => props.visible === true,
  failed: (props) => props.onCancel?.(),
});

export interface LicensePickerProps {
  value?: string;
  onChange?: (report: { value: string }) => void;
  placeholder?: string;
  /**
   * Read for the first render only; a later change does not switch the kind.
   */
  licenseType?: 'normal' | 'special';
  /**
   * Shows the link that switches between ordinary and special plates.
   */
  isShowSpecial?: boolean;
  disabled?: boolean;
  /** Lets a 4-second long press lift the lock. */
  unlockDisabled?: boolean;
  showPasteButton?: boolean;
  /**
   * Takes the place of the built-in plate check, so the invalid plate alert is not raised when
   * this is given.
   */
  beforePaste?: (text: string) => boolean;
  showAutoPaste?: boolean;
  supportedOrientations?: ModalProps['supportedOrientations'];
  /**
   * The ordinary field gets the whole style, the special input only its colour, and only when that
   * is a string.
   */
  placeholderStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const UNLOCK_PRESS_MS = 4000;

/** The plate field: an ordinary plate through the plate keyboard or a checked paste, or a special plate typed freely. */
export function LicensePicker(props: LicensePickerProps) {
  const { value = '', onChange, placeholder, isShowSpecial = false, disabled = false, unlockDisabled = false, showPasteButton = true, showAutoPaste, supportedOrientations, placeholderStyle, style, testID = 'license' } = props;
  const [plate, setPlate] = useState(value);
  const [kind, setKind] = useState(props.licenseType === 'special' ? 'special' : 'normal');
  const [locked, setLocked] = useState(disabled);
  const [open, setOpen] = useState(false);
  const [invalidPaste, setInvalidPaste] = useState(false);
  // The press that lifted the lock is still down: its release must not reach the field.
  const [unlocking, setUnlocking] = useState(false);
  useEffect(() => setPlate(value), [value]);
  useEffect(() => setLocked(disabled), [disabled]);

  const report = (next: string) => {
    setPlate(next);
    onChange?.({ value: next });
  };
  const submit = ({ value: next }: { value: string }) => {
    report(next);
    setOpen(false);
  };
  const checkPaste = (text: string) => {
    if (isLicense(text)) return true;
    setInvalidPaste(true);
    return false;
  };
  const switchKind = () => {
    report('');
    if (kind === 'normal') {
      setKind('special');
    } else {
      setKind('normal');
      setOpen(true);
    }
  };

  const unlock = () => {
    if (!unlockDisabled || !locked) return;
    setLocked(false);
    setUnlocking(true);
  };

  const placeholderColor = (StyleSheet.flatten(placeholderStyle) ?? {}).color;
  return (
    <Pressable
      testID={testID}
      delayLongPress={UNLOCK_PRESS_MS}
      onLongPress={unlock}
      onPressOut={() => setUnlocking(false)}
      style={[styles.row, style]}
      accessible={false}
      // A wrapper for the long press, not a stop of its own: the field and the kind switch inside are.
      tabIndex={-1}
    >
      <View style={styles.field}>
        {kind === 'normal' ? (
          <ItemLabel
            testID={`${testID}.field`}
            text={plate}
            placeholder={placeholder}
            placeholderStyle={placeholderStyle}
            disabled={locked}
            showPasteButton={showPasteButton}
            beforePaste={props.beforePaste ?? checkPaste}
            onChange={submit}
            onClick={() => setOpen(true)}
          />
        ) : (
          <Input
            testID={`${testID}.special`}
            value={plate}
            placeholder={placeholder}
            placeholderTextColor={typeof placeholderColor === 'string' ? placeholderColor : undefined}
            textAlign="right"
            autoFocus
            editable={!locked}
            valueBeforeChange={(text) => String(text ?? '').toUpperCase()}
            onChange={({ value: typed }) => report(typed === null || typed === undefined ? '' : String(typed))}
          />
        )}
      </View>
      {isShowSpecial ? (
        <Button testID={`${testID}.kind`} type="link" text={kind === 'normal' ? '特殊牌' : '普通牌'} textStyle={styles.kindText} disabled={locked} onPress={switchKind} style={styles.kind} />
      ) : null}
      {/* Over the row while locked and until the unlocking press is let go: every touch lands here, so the
          row alone sees the long press and its release, and nothing inside is pressed by it. */}
      <View testID={`${testID}.shield`} style={[StyleSheet.absoluteFill, { pointerEvents: locked || unlocking ? 'auto' : 'none' }]} />
      <LazyLicenseModal visible={open} value={plate} showAutoPaste={showAutoPaste} supportedOrientations={supportedOrientations} onSubmit={submit} onCancel={() => setOpen(false)} />
      <Alert testID={`${testID}.alert`} visible={invalidPaste} title="提示" content="非法的车牌号，无法赋值" onConfirm={() => setInvalidPaste(false)} />
    </Pressable>
  );
}
LicensePicker.kitKind = Enums.LicensePicker;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  field: { flex: 1 },
  kind: { height: 32, marginLeft: 8 },
  kindText: { fontSize: 13, fontWeight: 'normal' },
});
