import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View, type ModalProps, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useBackLayer } from '../layer/useBackLayer';

export interface LoadingOverlayProps {
  visible?: boolean;
  textContent?: string;
  textStyle?: StyleProp<TextStyle>;
  /** Colour of the dimming layer. */
  overlayColor?: string;
  /** Colour of the activity indicator. */
  color?: string;
  size?: 'small' | 'large' | number;
  animation?: ModalProps['animationType'];
  /** The back key hides the overlay. */
  cancelable?: boolean;
  /** Called by the back key while the overlay shows, instead of hiding a cancelable one (the key never goes past it). */
  onBack?: () => void;
  indicatorStyle?: StyleProp<ViewStyle>;
  /** Drawn instead of the activity indicator. */
  customIndicator?: ReactNode;
  /** Drawn instead of the whole content. */
  children?: ReactNode;
  spinnerKey?: string;
  testID?: string;
}

/** A modal wait layer over the whole screen: the dimming colour and, in its middle, an indicator with a text. */
export function LoadingOverlay({
  visible = false,
  textContent = '',
  textStyle,
  overlayColor = 'rgba(0, 0, 0, 0.25)',
  color = 'white',
  size = 'large',
  animation = 'none',
  cancelable = false,
  onBack,
  indicatorStyle,
  customIndicator,
  children,
  spinnerKey,
  testID = 'loadingOverlay',
}: LoadingOverlayProps) {
  const [shown, setShown] = useState(visible);
  // Follows the property whenever it changes; the back key may hide it in between.
  useEffect(() => setShown(visible), [visible]);
  // While it shows, the back key is the overlay's: the owner's operation, else it hides a cancelable one
  // and is swallowed otherwise.
  const onRequestClose = () => {
    if (onBack) onBack();
    else if (cancelable) setShown(false);
  };
  useBackLayer(shown, onRequestClose);

  return (
    <Modal
      transparent
      visible={shown}
      animationType={animation}
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onRequestClose}
      accessibilityLabel={textContent || '加载中'}
    >
      <View
        key={spinnerKey}
        testID={testID}
        style={[styles.layer, { backgroundColor: overlayColor }]}
        accessibilityRole="progressbar"
        accessibilityLabel={textContent || '加载中'}
        accessibilityLiveRegion="polite"
      >
        {children ?? (
          <View style={[styles.centre, indicatorStyle]}>
            {customIndicator ?? <ActivityIndicator color={color} size={size} testID={`${testID}.indicator`} />}
            {textContent ? (
              <Text testID={`${testID}.text`} style={[styles.text, textStyle]}>
                {textContent}
              </Text>
            ) : null}
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 12, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
