// The dialog that publishes a post: its text, "Batal" and "Kirim".
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Colors } from '../ui/Colors';
import TextField from '../ui/TextField';
import ForumSheet, { sheetStyles } from './ForumSheet';

export interface NewPostDialogProps {
  visible: boolean;
  text: string;
  onChangeText(text: string): void;
  /** The post is on its way: "Kirim" waits. */
  sending: boolean;
  onSend(): void;
  onClose(): void;
}

export default function NewPostDialog({ visible, text, onChangeText, sending, onSend, onClose }: NewPostDialogProps) {
  return (
    <ForumSheet title="Buat Postingan Baru" visible={visible} onClose={onClose}>
      <View style={sheetStyles.sheet} testID="new-post-dialog">
        <Text style={styles.sheetTitle}>Buat Postingan Baru</Text>
        <TextField
          style={styles.postInput}
          multiline
          numberOfLines={4}
          placeholder="Tulis sesuatu..."
          value={text}
          onChangeText={onChangeText}
          textAlignVertical="top"
        />
        <View style={styles.sheetButtons}>
          <TouchableOpacity style={styles.sheetButton} onPress={onClose} accessibilityRole="button">
            <Text style={styles.cancelText}>Batal</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styles.sheetButton, styles.sendButton, sending && sheetStyles.inactive]}
            onPress={onSend}
            disabled={sending}
            accessibilityRole="button"
            accessibilityState={{ disabled: sending }}
          >
            <Text style={styles.sendText}>{sending ? 'Mengirim...' : 'Kirim'}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </ForumSheet>
  );
}

const styles = StyleSheet.create({
  sheetTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.primary, marginBottom: 12 },
  postInput: { borderWidth: 1, borderColor: Colors.border, borderRadius: 10, padding: 10, minHeight: 96, fontSize: 15 },
  sheetButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  sheetButton: { minHeight: 44, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 18, borderRadius: 8, marginLeft: 10 },
  sendButton: { backgroundColor: Colors.primary },
  cancelText: { color: Colors.secondaryText, fontWeight: 'bold' },
  sendText: { color: '#fff', fontWeight: 'bold' },
});
