// A dialog of the forum: a named modal that slides up from the bottom over a
// dimmed screen. The sheet itself is the caller's, drawn with `sheetStyles.sheet`.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import AppModal from '../ui/AppModal';
import { Colors } from '../ui/Colors';

export interface ForumSheetProps {
  /** The dialog's name for screen readers. */
  title: string;
  visible: boolean;
  onClose(): void;
  children?: React.ReactNode;
}

export default function ForumSheet({ title, visible, onClose, children }: ForumSheetProps) {
  return (
    <AppModal title={title} visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>{children}</View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)', justifyContent: 'flex-end' },
});

export const sheetStyles = StyleSheet.create({
  sheet: { backgroundColor: Colors.background, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20 },
  inactive: { opacity: 0.6 },
});
