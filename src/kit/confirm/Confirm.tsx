/*
 * Draws a modal dialog inside a `Layer`: a mask over the screen and, centred on it, a box with
 * title, body, button row and close icon. It keeps no open state of its own. The owner passes
 * `visible` and hears presses through `onConfirm` and `onCancel`, so the dialog stays up until the
 * owner changes `visible`. Back key, close icon and cancel button end in `onCancel`, as does the
 * mask when `maskclosable` is set. Title and body are drawn by `renderSlot`.
 */
import { useId } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type ModalProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from '../button/Button';
import { Icon } from '../icon/Icon';
import { Layer } from '../layer/Layer';
import { theme } from '../theme';
import { isEmptyNode } from '../tools';
import { renderSlot, type Slot } from './renderSlot';

export interface ConfirmProps {
  visible?: boolean;
  title?: Slot;
  children?: Slot;
  onConfirm?: () => void;
  onCancel?: () => void;
  okText?: string;
  cancelText?: string;
  showCancelButton?: boolean;
  showCloseIcon?: boolean;
  maskclosable?: boolean;
  /** Exactly null: no button row at all. */
  footer?: unknown;
  /**
   * Comes before `style` in the box's style list, so a width given in `style` wins over it.
   */
  width?: number;
  animationType?: ModalProps['animationType'];
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * May mix text and block entries: `renderSlot` gives the text entries to a string or number
   * title and the rest to the block around it.
   */
  titleStyle?: StyleProp<ViewStyle | TextStyle>;
  bodyStyle?: StyleProp<ViewStyle | TextStyle>;
  footerStyle?: StyleProp<ViewStyle>;
  /** Prefix of the test ids of the dialog's parts. */
  testID?: string;
}

/** The kit's modal dialog: close icon, title, body and a cancel / confirm row. */
export function Confirm(props: ConfirmProps) {
  const {
    visible,
    title,
    children,
    onConfirm,
    onCancel,
    okText = '确定',
    cancelText = '取消',
    showCancelButton = true,
    showCloseIcon = true,
    maskclosable = false,
    footer,
    width = 300,
    animationType = 'none',
    onDismiss,
    style,
    titleStyle,
    bodyStyle,
    footerStyle,
    testID = 'confirm',
  } = props;
  const shown = visible === true;

  // The keyboard goes down on a mask press even when the mask does not cancel.
  const pressMask = () => {
    Keyboard.dismiss();
    if (maskclosable) onCancel?.();
  };
  // Without a title, a 20 high spacer stands in its place if the close icon shows; with neither,
  // the body starts at the top of the box.
  const hasTitle = !isEmptyNode(title);
  // Named by its title; a dialog without one by its body (an alert's message).
  const titleId = useId();
  const bodyId = useId();
  // A title of 5 becomes the label "5"; a title given as a view or a function has no text to pass
  // on, so the layer points to the title block by its id instead.
  const textTitle = typeof title === 'string' || typeof title === 'number' ? String(title) : undefined;
  return (
    // The device's back key cancels while the dialog shows.
    <Layer
      transparent
      visible={shown}
      animationType={animationType}
      onDismiss={onDismiss}
      onBack={() => onCancel?.()}
      statusBarTranslucent
      label={hasTitle ? textTitle : undefined}
      labelledBy={hasTitle ? (textTitle === undefined ? titleId : undefined) : bodyId}
    >
      <View style={[styles.screen, styles.mask]}>
        <Pressable testID={`${testID}.mask`} style={StyleSheet.absoluteFill} onPress={pressMask} accessible={false} tabIndex={-1} />
        <View testID={testID} style={[styles.box, { width }, style]}>
          {hasTitle ? renderSlot(title, styles.titleText, styles.title, titleStyle, `${testID}.title`, titleId) : showCloseIcon ? <View style={styles.spacer} /> : null}
          {renderSlot(children, styles.bodyText, styles.body, bodyStyle, `${testID}.body`, bodyId)}
          {footer === null ? null : (
            <View style={[styles.footer, footerStyle]}>
              {showCancelButton ? <Button testID={`${testID}.cancel`} text={cancelText} onPress={() => onCancel?.()} style={styles.button} /> : null}
              <Button testID={`${testID}.ok`} type="primary" text={okText} onPress={() => onConfirm?.()} style={[styles.button, showCancelButton ? styles.gap : null]} />
            </View>
          )}
          {showCloseIcon ? (
            <Pressable testID={`${testID}.close`} onPress={() => onCancel?.()} style={styles.close} accessibilityRole="button" accessibilityLabel="关闭">
              <Icon name="close" size={20} color="#999999" />
            </Pressable>
          ) : null}
        </View>
      </View>
    </Layer>
  );
}

/**
 * The title's side padding of 34 equals the close icon's width, which keeps a long title from
 * running under the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mask: { backgroundColor: theme.maskColor },
  box: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  close: { position: 'absolute', top: 0, right: 0, width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  title: { alignItems: 'center', paddingTop: 18, paddingHorizontal: 34 },
  titleText: { fontSize: 16, fontWeight: '500', color: theme.titleColor, textAlign: 'center' },
  spacer: { height: 20 },
  body: { padding: 18 },
  bodyText: { fontSize: 15, fontWeight: 'normal', color: theme.labelColor, textAlign: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'center', paddingBottom: 18 },
  button: { minWidth: 100, height: 44, borderRadius: 22, paddingHorizontal: 16 },
  gap: { marginLeft: 10 },
});
