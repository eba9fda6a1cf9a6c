import type { ReactNode } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { useBackLayer } from './useBackLayer';

export interface LayerProps extends Pick<ModalProps, 'transparent' | 'animationType' | 'supportedOrientations' | 'statusBarTranslucent' | 'onDismiss'> {
  visible: boolean;
  /** Called by the device's back key while the layer shows. */
  onBack: () => void;
  children?: ReactNode;
}

/** A modal layer of the kit: shown over the screen, and the first to take the back key while it shows. */
export function Layer({ visible, onBack, children, ...modal }: LayerProps) {
  useBackLayer(visible, onBack);
  return (
    <Modal {...modal} visible={visible} onRequestClose={onBack}>
      {children}
    </Modal>
  );
}
