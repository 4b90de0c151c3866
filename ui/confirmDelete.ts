import { showAlert } from './alert';

/** Asks before deleting something: "Batal" leaves it, "Hapus" (marked destructive) runs `onDelete`. */
export function confirmDelete(title: string, message: string, onDelete: () => void): void {
  showAlert(title, message, [
    { text: 'Batal', style: 'cancel' },
    { text: 'Hapus', style: 'destructive', onPress: onDelete },
  ]);
}
