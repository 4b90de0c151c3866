/** Checks and messages of the password change and the password-reset request. */
import { isPasswordTooLong } from '../backend/wire';
import { errorCode } from './loginLogic';
import { REGISTER_MESSAGES } from './registerLogic';

export const CHANGE_PASSWORD_MESSAGES = {
  empty: 'Semua field wajib diisi',
  mismatch: 'Password baru tidak cocok',
  changed: 'Password berhasil diubah',
  failed: 'Gagal mengubah password. Pastikan password lama benar dan password baru minimal 6 karakter.',
  tooLong: REGISTER_MESSAGES.tooLong,
} as const;

/** The message of the first failed check, or null. Nothing is trimmed. */
export function checkPasswordChange(oldPassword: string, newPassword: string, confirmPassword: string): string | null {
  if (oldPassword === '' || newPassword === '' || confirmPassword === '') return CHANGE_PASSWORD_MESSAGES.empty;
  if (newPassword !== confirmPassword) return CHANGE_PASSWORD_MESSAGES.mismatch;
  if (isPasswordTooLong(newPassword)) return CHANGE_PASSWORD_MESSAGES.tooLong;
  return null;
}

/** The message shown when the password could not be changed. */
export function changePasswordErrorMessage(error: unknown): string {
  return errorCode(error) === 'auth/invalid-password' ? CHANGE_PASSWORD_MESSAGES.tooLong : CHANGE_PASSWORD_MESSAGES.failed;
}

export const RESET_MESSAGES = {
  empty: 'Mohon masukkan alamat email Anda',
  noAt: 'Mohon masukkan alamat email yang valid',
  sent: 'Email reset password telah dikirim. Silakan periksa kotak masuk email Anda.',
  generic: 'Gagal mengirim email reset password. Silakan coba lagi.',
} as const;

/** The message of the first failed check of the typed address, or null. */
export function checkResetEmail(email: string): string | null {
  if (email.trim() === '') return RESET_MESSAGES.empty;
  if (!email.includes('@')) return RESET_MESSAGES.noAt;
  return null;
}

const RESET_ERROR_MESSAGES: Record<string, string> = {
  'auth/user-not-found': 'Tidak ada akun yang ditemukan dengan alamat email ini.',
  'auth/invalid-email': 'Mohon masukkan alamat email yang valid.',
  'auth/too-many-requests': 'Terlalu banyak percobaan. Silakan coba lagi nanti.',
};

/** The message shown when the reset mail could not be requested. */
export function resetErrorMessage(error: unknown): string {
  const code = errorCode(error);
  return (code !== undefined && RESET_ERROR_MESSAGES[code]) || RESET_MESSAGES.generic;
}
