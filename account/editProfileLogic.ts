/** The profile-editing form: what it loads, what it checks and sends, and its messages. */
import type { UserRecord } from '../backend/userDataService';
import { errorCode } from './loginLogic';
import { errorText } from './profileLogic';

/** How long a save waits for the service before it reports a time-out. */
export const PROFILE_SAVE_TIMEOUT_MS = 10000;

export const PROFILE_FORM_FIELDS = [
  'fullName',
  'displayName',
  'email',
  'phoneNumber',
  'address',
  'birthPlace',
  'birthDate',
  'gender',
  'religion',
  'schoolOrigin',
] as const;

export type ProfileField = (typeof PROFILE_FORM_FIELDS)[number];
export type ProfileForm = Record<ProfileField, string>;

/** Fields written back on save when filled; the e-mail is shown only. */
export const PROFILE_UPDATE_FIELDS: readonly ProfileField[] = PROFILE_FORM_FIELDS.filter((f) => f !== 'email');

export const TIMEOUT_ERROR_MESSAGE = 'Request timeout';

export const EDIT_PROFILE_MESSAGES = {
  loadFailed: 'Gagal memuat data profil',
  notSignedIn: 'User tidak terautentikasi',
  namesRequired: 'Nama Lengkap dan Nama Tampilan harus diisi',
  saved: 'Profil berhasil diperbarui',
  timeout: 'Koneksi timeout. Cek koneksi internet Anda.',
  permissionDenied: 'Tidak memiliki izin untuk mengupdate profil.',
  unavailable: 'Layanan tidak tersedia. Coba lagi nanti.',
  saveFailed: 'Gagal menyimpan perubahan: ',
} as const;

export function emptyProfileForm(): ProfileForm {
  return Object.fromEntries(PROFILE_FORM_FIELDS.map((f) => [f, ''])) as ProfileForm;
}

/** The form filled from a record: each field the record holds as text; the others empty. */
export function formFromRecord(record: UserRecord): ProfileForm {
  const form = emptyProfileForm();
  for (const f of PROFILE_FORM_FIELDS) {
    const v = record[f];
    if (typeof v === 'string') form[f] = v;
  }
  return form;
}

/** The message of the failed check, or null. Nothing is trimmed: blanks count as filled. */
export function checkProfileForm(form: ProfileForm): string | null {
  if (form.fullName === '' || form.displayName === '') return EDIT_PROFILE_MESSAGES.namesRequired;
  return null;
}

export type ProfileUpdate = Partial<Record<ProfileField, string>> & { updatedAt: Date };

/** The update sent on save: every filled field as typed, never the e-mail, always `updatedAt`. */
export function buildProfileUpdate(form: ProfileForm, now: Date): ProfileUpdate {
  const update: ProfileUpdate = { updatedAt: now };
  for (const f of PROFILE_UPDATE_FIELDS) {
    if (form[f] !== '') update[f] = form[f];
  }
  return update;
}

/** Names of the filled fields: what a log line may tell of the form. */
export function filledFieldNames(form: ProfileForm): string[] {
  return PROFILE_FORM_FIELDS.filter((f) => form[f] !== '');
}

/** The alert message of a failed save: the time-out first, then the error code. */
export function saveErrorMessage(error: unknown): string {
  const message = errorText(error);
  if (message === TIMEOUT_ERROR_MESSAGE) return EDIT_PROFILE_MESSAGES.timeout;
  const code = errorCode(error);
  if (code === 'permission-denied') return EDIT_PROFILE_MESSAGES.permissionDenied;
  if (code === 'unavailable') return EDIT_PROFILE_MESSAGES.unavailable;
  return EDIT_PROFILE_MESSAGES.saveFailed + message;
}

/** A promise that fails with "Request timeout" after `ms`, unless cancelled first. */
export function startTimeout(ms: number): { promise: Promise<never>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(TIMEOUT_ERROR_MESSAGE)), ms);
  });
  // A cancelled or lost race leaves nobody listening; that is not a failure.
  promise.catch(() => undefined);
  return {
    promise,
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
