import type { ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { useBackLayer } from './useBackLayer';

export interface LayerProps extends Pick<ModalProps, 'transparent' | 'animationType' | 'supportedOrientations' | 'statusBarTranslucent' | 'onDismiss'> {
  visible: boolean;
  /** Called by the device's back key while the layer shows. */
  onBack: () => void;
  /** The layer's name as assistive technology reads it (its title), where no element of it says it. */
  label?: string;
  /** The native id of the element whose text names the layer (its title block). */
  labelledBy?: string;
  children?: ReactNode;
}

/** A modal layer of the kit: shown over the screen, named by its title, and the first to take the back key while it shows. */
export function Layer({ visible, onBack, label, labelledBy, children, ...modal }: LayerProps) {
  useBackLayer(visible, onBack);
  return (
    <Modal {...modal} visible={visible} onRequestClose={onBack} accessibilityLabel={label} aria-labelledby={labelledBy}>
      {children}
    </Modal>
  );
}
