// The administrator's editor of one user record: the form, its checks, the
// fields a save writes and the save itself (an update, and a write merged with
// the stored fields when the update fails).

import { doc, getDoc, setDoc, Timestamp, updateDoc, type DocumentData, type Firestore } from '../backend/client';
import { RELIGION_KEYS } from '../screening/religion';

export interface UserForm {
  fullName: string;
  email: string;
  phoneNumber: string;
  role: string;
  birthPlace: string;
  religion: string;
  schoolOrigin: string;
  address: string;
}

export const EMPTY_USER_FORM: UserForm = Object.freeze({
  fullName: '',
  email: '',
  phoneNumber: '',
  role: '',
  birthPlace: '',
  religion: '',
  schoolOrigin: '',
  address: '',
});

export interface Choice {
  label: string;
  value: string;
}

export const ROLE_CHOICES: readonly Choice[] = Object.freeze([
  { label: 'User', value: 'user' },
  { label: 'Administrator', value: 'admin' },
]);

export const RELIGION_PLACEHOLDER = 'Pilih Agama';

export const RELIGION_CHOICES: readonly Choice[] = Object.freeze([
  { label: RELIGION_PLACEHOLDER, value: '' },
  ...RELIGION_KEYS.map((k) => ({ label: k, value: k })),
]);

/** The choices of a drop-down, with a stored value that is none of them kept as its own entry. */
export function choicesWith(choices: readonly Choice[], value: string): readonly Choice[] {
  return choices.some((c) => c.value === value) ? choices : [...choices, { label: value, value }];
}

export const EDIT_USER_TEXTS = {
  notFound: 'User tidak ditemukan',
  loadFailed: 'Gagal memuat data user',
  nameRequired: 'Nama lengkap harus diisi',
  emailRequired: 'Email harus diisi',
  saved: 'Data user berhasil diperbarui',
  saveFailed: 'Gagal memperbarui data user: ',
  confirmTitle: 'Konfirmasi Hapus',
  confirmMessage: 'Apakah Anda yakin ingin menghapus user ini? Tindakan ini tidak dapat dibatalkan.',
} as const;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export function formFromRecord(data: DocumentData): UserForm {
  return {
    fullName: text(data.fullName),
    email: text(data.email),
    phoneNumber: text(data.phoneNumber),
    role: text(data.role) || 'user',
    birthPlace: text(data.birthPlace),
    religion: text(data.religion),
    schoolOrigin: text(data.schoolOrigin),
    address: text(data.address),
  };
}

/** The first check the form fails, as its alert message; null when it may be saved. */
export function checkUserForm(form: UserForm): string | null {
  if (form.fullName.trim() === '') return EDIT_USER_TEXTS.nameRequired;
  if (form.email.trim() === '') return EDIT_USER_TEXTS.emailRequired;
  return null;
}

export interface UserRecordUpdate {
  fullName: string;
  email: string;
  phoneNumber: string;
  role: string;
  religion: string;
  schoolOrigin: string;
  address: string;
  birthPlace: string;
  updatedAt: Timestamp;
}

/** The nine fields every save writes; nothing else of the record is touched. */
export function buildUserUpdate(form: UserForm, now: Date): UserRecordUpdate {
  return {
    fullName: form.fullName.trim(),
    email: form.email.trim(),
    phoneNumber: form.phoneNumber.trim(),
    role: form.role,
    religion: form.religion.trim(),
    schoolOrigin: form.schoolOrigin.trim(),
    address: form.address.trim(),
    birthPlace: form.birthPlace.trim(),
    updatedAt: Timestamp.fromDate(now),
  };
}

/** The record as a form, or null when there is no record with that id. */
export async function loadUserForm(db: Firestore, userId: string): Promise<UserForm | null> {
  const snap = await getDoc(doc(db, 'users', userId));
  return snap.exists() ? formFromRecord(snap.data() ?? {}) : null;
}

/**
 * Updates the record; when the update fails, writes the same fields merged with
 * the stored ones (which creates a record of only these fields when it is gone).
 * Fails only when that write fails too.
 */
export async function saveUserRecord(db: Firestore, userId: string, fields: UserRecordUpdate): Promise<'updated' | 'merged'> {
  const ref = doc(db, 'users', userId);
  try {
    await updateDoc(ref, { ...fields });
    return 'updated';
  } catch (e) {
    console.warn('Update of the user record failed, writing with merge:', e);
  }
  await setDoc(ref, { ...fields }, { merge: true });
  return 'merged';
}
