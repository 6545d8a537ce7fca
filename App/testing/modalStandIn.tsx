// Test-only stand-in for react-native-modal: the same visibility and close requests, without the
// entry and exit animations, which under the test renderer take seconds to finish.
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

interface Props {
  isVisible: boolean;
  children?: ReactNode;
  onBackButtonPress?: () => void;
}

export default function ModalStandIn({ isVisible, children, onBackButtonPress }: Props) {
  return (
    <Modal visible={isVisible} transparent onRequestClose={onBackButtonPress}>
      {children}
    </Modal>
  );
}
