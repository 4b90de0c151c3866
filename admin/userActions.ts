// What an administrator does to one account from the panel: delete the user
// record, send the password-reset mail, or set a temporary password. The
// temporary password is written once into `tempPassword` of the record; the
// service applies it to the account whose uid is the record's id and never
// stores it. The functions take the backend handles, so the service tests run
// the same code as the panel.
import {
  Timestamp,
  deleteDoc,
  doc,
  sendPasswordResetEmail,
  updateDoc,
  type Auth,
  type Firestore,
} from '../backend/client';
import { REGISTER_MESSAGES } from '../account/registerLogic';
import { isPasswordTooLong } from '../backend/wire';

export const MIN_PASSWORD_LENGTH = 6;

/** Deletes the user record only: the sign-in account and everything else of the account stay. */
export async function deleteUserRecord(db: Firestore, userId: string): Promise<void> {
  await deleteDoc(doc(db, 'users', userId));
}

export function sendResetMail(auth: Auth, email: string): Promise<void> {
  return sendPasswordResetEmail(auth, email);
}

const RESET_MESSAGES: Record<string, string> = {
  'auth/user-not-found': 'Email tidak terdaftar di sistem.',
  'auth/invalid-email': 'Email tidak valid.',
  'auth/too-many-requests': 'Terlalu banyak percobaan. Silakan coba lagi nanti.',
};

export function resetMailErrorMessage(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code === 'string' && RESET_MESSAGES[code]) || 'Gagal mengirim email reset password.';
}

export function resetMailSuccessMessage(email: string): string {
  return `Email reset password telah dikirim ke ${email}. Silakan minta user untuk memeriksa kotak masuk email mereka.`;
}

/** The account the manual-password dialog is for: the record's document id, its e-mail and name. */
export interface PasswordTarget {
  userId: string;
  email: string;
  name: string | null;
}

/** The first failed check of the dialog's fields, or null when they pass. */
export function checkManualPassword(password: string, confirmation: string): string | null {
  if (password === '' || confirmation === '') return 'Mohon isi password baru dan konfirmasi password';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password minimal 6 karakter';
  if (isPasswordTooLong(password)) return REGISTER_MESSAGES.tooLong;
  if (password !== confirmation) return 'Password dan konfirmasi password tidak cocok';
  return null;
}

export const USER_NOT_FOUND_TEXT = 'User tidak ditemukan di database';

/** Thrown when the target's record is gone. */
export class TargetMissingError extends Error {
  constructor() {
    super(USER_NOT_FOUND_TEXT);
    this.name = 'TargetMissingError';
  }
}

/**
 * Writes the temporary password into the target's own record (by its document
 * id, never looked up by e-mail), as typed, with the time and the signed-in
 * administrator's uid.
 */
export async function writeTemporaryPassword(
  db: Firestore,
  auth: Auth,
  target: Pick<PasswordTarget, 'userId'>,
  password: string,
  now: () => number = Date.now,
): Promise<void> {
  if (!target.userId) throw new TargetMissingError();
  const at = Timestamp.fromMillis(now());
  try {
    await updateDoc(doc(db, 'users', target.userId), {
      tempPassword: password,
      tempPasswordSetAt: at,
      tempPasswordSetBy: auth.currentUser?.uid ?? 'admin',
      updatedAt: at,
    });
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'not-found') throw new TargetMissingError();
    throw error;
  }
}

export function manualPasswordSuccessMessage(target: Pick<PasswordTarget, 'email' | 'name'>): string {
  return [
    `Password baru telah diatur untuk ${target.name || target.email}.`,
    '',
    'Instruksi:',
    '1. Berikan password ini ke user',
    '2. User login dengan email dan password ini',
    '3. Sistem akan otomatis mengupdate password di Firebase Auth',
    '4. User disarankan untuk mengganti password setelah login pertama kali.',
  ].join('\n');
}

export function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}
