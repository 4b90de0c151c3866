/** Checks, messages and the request sequence of the registration form. */
import { MAX_PASSWORD_LENGTH, isPasswordTooLong } from '../backend/wire';
import { RELIGION_KEYS } from '../screening/religion';
import { errorCode } from './loginLogic';

export const GENDER_OPTIONS = ['Laki-laki', 'Perempuan'] as const;
/** The religion picker offers the religion keys, in their order. */
export const RELIGION_OPTIONS: readonly string[] = RELIGION_KEYS;
export const GENDER_PLACEHOLDER = 'Pilih Jenis Kelamin';
export const RELIGION_PLACEHOLDER = 'Pilih Agama';

export const MIN_PASSWORD_LENGTH = 6;

export interface RegistrationForm {
  email: string;
  password: string;
  confirmPassword: string;
  fullName: string;
  birthPlace: string;
  birthDate: Date;
  address: string;
  phoneNumber: string;
  gender: string;
  religion: string;
  schoolOrigin: string;
}

export const REGISTER_MESSAGES = {
  empty: 'Mohon isi semua field yang diperlukan',
  mismatch: 'Password tidak cocok',
  tooShort: 'Password minimal 6 karakter',
  tooLong: `Password maksimal ${MAX_PASSWORD_LENGTH} karakter`,
  emailInUse: 'Email sudah terdaftar',
  generic: 'Terjadi kesalahan saat mendaftar',
  success: 'Pendaftaran berhasil',
  recordFailedTitle: 'Gagal Menyimpan Data',
  recordFailed: 'Akun sudah dibuat, tetapi data pengguna gagal disimpan. Silakan hubungi admin.',
} as const;

/**
 * The message of the first failed check, or null when the form may be sent.
 * Nothing is trimmed: blanks count as filled. Length counts UTF-16 code units.
 */
export function checkRegistration(form: RegistrationForm): string | null {
  const required = [
    form.email,
    form.password,
    form.confirmPassword,
    form.fullName,
    form.birthPlace,
    form.address,
    form.phoneNumber,
    form.gender,
    form.religion,
    form.schoolOrigin,
  ];
  if (required.some((v) => v === '')) return REGISTER_MESSAGES.empty;
  if (form.password !== form.confirmPassword) return REGISTER_MESSAGES.mismatch;
  if (form.password.length < MIN_PASSWORD_LENGTH) return REGISTER_MESSAGES.tooShort;
  if (isPasswordTooLong(form.password)) return REGISTER_MESSAGES.tooLong;
  return null;
}

const CREATE_ERROR_MESSAGES: Record<string, string> = {
  'auth/email-already-in-use': REGISTER_MESSAGES.emailInUse,
  'auth/invalid-password': REGISTER_MESSAGES.tooLong,
};

/** The message shown when creating the account or setting its name fails. */
export function registerErrorMessage(error: unknown, step: 'create' | 'profile'): string {
  const code = errorCode(error);
  return (step === 'create' && code !== undefined && CREATE_ERROR_MESSAGES[code]) || REGISTER_MESSAGES.generic;
}

/** The fields of the new account's user record, exactly as held by the form. */
export function buildUserFields(form: RegistrationForm) {
  return {
    email: form.email,
    fullName: form.fullName,
    birthPlace: form.birthPlace,
    birthDate: form.birthDate.toISOString(),
    address: form.address,
    phoneNumber: form.phoneNumber,
    gender: form.gender,
    religion: form.religion,
    schoolOrigin: form.schoolOrigin,
    displayName: form.fullName,
  };
}

export type UserFields = ReturnType<typeof buildUserFields>;

export interface RegistrationSteps<U> {
  createAccount(email: string, password: string): Promise<U>;
  setDisplayName(user: U, displayName: string): Promise<void>;
  uidOf(user: U): string;
  /** Stores the user record; true when stored. Never throws. */
  storeUserRecord(uid: string, fields: UserFields): Promise<boolean>;
}

export interface AlertContent {
  title: string;
  message: string;
}

/**
 * Creates the account, sets its display name and stores its user record, and gives the alert
 * to show. The user record is written even when setting the display name failed, and a record
 * that could not be stored is reported rather than announced as success.
 */
export async function runRegistration<U>(form: RegistrationForm, steps: RegistrationSteps<U>): Promise<AlertContent> {
  let user: U;
  try {
    user = await steps.createAccount(form.email, form.password);
  } catch (e) {
    return { title: 'Error', message: registerErrorMessage(e, 'create') };
  }
  let profileFailed = false;
  try {
    await steps.setDisplayName(user, form.fullName);
  } catch {
    profileFailed = true;
  }
  let stored = false;
  try {
    stored = await steps.storeUserRecord(steps.uidOf(user), buildUserFields(form));
  } catch {
    stored = false;
  }
  if (!stored) return { title: REGISTER_MESSAGES.recordFailedTitle, message: REGISTER_MESSAGES.recordFailed };
  if (profileFailed) return { title: 'Error', message: registerErrorMessage(undefined, 'profile') };
  return { title: 'Sukses', message: REGISTER_MESSAGES.success };
}
