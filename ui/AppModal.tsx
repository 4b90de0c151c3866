import React from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';
import { CONTENT_COLUMN_MAX_WIDTH } from './contentColumn';

export interface AppModalProps extends Omit<ModalProps, 'transparent'> {
  /** The dialog's name for screen readers: its visible title. */
  title: string;
  children?: React.ReactNode;
}

/**
 * A transparent modal dialog named by its title, drawn inside the content column: on a wide
 * screen it covers the column, not the whole window.
 */
export default function AppModal({ title, children, ...props }: AppModalProps) {
  return (
    <Modal transparent {...props} aria-label={title}>
      <View style={styles.column}>{children}</View>
    </Modal>
  );
}

export { AppModal };

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: CONTENT_COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
