/** What the profile screen shows of a user record, and the checks of its photo flow. */
import type { UserRecord } from '../backend/userDataService';
import type { ColorName } from '../ui/Colors';

/** The largest accepted length, in characters, of a photo's base64 text. */
export const MAX_PHOTO_BASE64_LENGTH = 900000;

export const PROFILE_MESSAGES = {
  notFound: 'Data pengguna tidak ditemukan',
  loadFailed: 'Gagal memuat data pengguna',
  permissionNeeded: 'Izin galeri diperlukan!',
  pickCancelled: 'Batal memilih foto',
  unreadable: 'Gagal membaca gambar, coba pilih gambar lain.',
  tooLarge: 'Ukuran foto terlalu besar, pilih gambar lain.',
  uploaded: 'Foto profil berhasil diubah',
  uploadFailed: 'Gagal mengunggah foto: ',
  pickFailed: 'Terjadi kesalahan saat memilih foto: ',
  signedOut: 'Anda berhasil keluar dari akun',
  signOutFailed: 'Gagal keluar dari akun',
} as const;

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The date of an ISO-8601 text, or null when the value is empty or no date at all,
 * so a malformed stored value reads as an empty one.
 */
export function parseStoredDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A stored birth date as a date of the id-ID locale; "-" when empty or unreadable. */
export function formatBirthDate(value: unknown): string {
  const d = parseStoredDate(value);
  return d ? d.toLocaleDateString('id-ID') : '-';
}

export function isAdminRecord(record: UserRecord | null | undefined): boolean {
  return record?.role === 'admin';
}

export function roleLabel(record: UserRecord): string {
  return isAdminRecord(record) ? 'Administrator' : 'Pengguna';
}

/** The name under the avatar: the full name, else the display name, else nothing. */
export function profileName(record: UserRecord): string {
  return text(record.fullName) || text(record.displayName);
}

export interface InfoRow {
  label: string;
  icon: string;
  color: ColorName;
  value: string;
}

/** The rows of the card "Informasi Pribadi", in order. */
export function personalInfoRows(r: UserRecord): InfoRow[] {
  const orDash = (v: unknown) => text(v) || '-';
  return [
    { label: 'Nama Lengkap', icon: 'person-outline', color: 'primary', value: text(r.fullName) },
    { label: 'Nama Tampilan', icon: 'id-card-outline', color: 'accent', value: text(r.displayName) },
    { label: 'Email', icon: 'mail-outline', color: 'green', value: text(r.email) },
    { label: 'No. Telepon', icon: 'call-outline', color: 'primary', value: text(r.phoneNumber) },
    { label: 'Alamat', icon: 'location-outline', color: 'accent', value: text(r.address) },
    { label: 'Tempat Lahir', icon: 'map-outline', color: 'green', value: text(r.birthPlace) },
    { label: 'Tanggal Lahir', icon: 'calendar-outline', color: 'primary', value: formatBirthDate(r.birthDate) },
    { label: 'Jenis Kelamin', icon: 'male-female-outline', color: 'accent', value: text(r.gender) },
    { label: 'Role', icon: 'ribbon-outline', color: 'primary', value: text(r.role) },
    { label: 'Asal Sekolah', icon: 'school-outline', color: 'accent', value: orDash(r.schoolOrigin) },
    { label: 'Agama', icon: 'heart-outline', color: 'green', value: orDash(r.religion) },
  ];
}

export type SettingsRoute = 'EditProfile' | 'ChangePassword' | 'MyTheoryScores' | 'AdminPanel';

export interface SettingsEntry {
  label: string;
  icon: string;
  route: SettingsRoute;
}

/** The entries of the card "Pengaturan"; the admin panel only for administrators. */
export function settingsEntries(record: UserRecord): SettingsEntry[] {
  const entries: SettingsEntry[] = [
    { label: 'Edit Profil', icon: 'create-outline', route: 'EditProfile' },
    { label: 'Ubah Password', icon: 'lock-closed-outline', route: 'ChangePassword' },
    { label: 'Skor Teori (Hasil Saya)', icon: 'analytics-outline', route: 'MyTheoryScores' },
  ];
  if (isAdminRecord(record)) entries.push({ label: 'Panel Admin', icon: 'shield-outline', route: 'AdminPanel' });
  return entries;
}

/** JPEG quality of a stored profile photo (the picker's setting, and the browser's re-encoding). */
export const PHOTO_QUALITY = 0.3;

/** The longest side, in pixels, of a photo the browser re-encodes: an avatar is shown far smaller. */
export const MAX_PHOTO_SIDE = 1080;

export interface SquareCrop {
  /** The square taken from the middle of the picture. */
  sx: number;
  sy: number;
  side: number;
  /** The side it is drawn at. */
  out: number;
}

/** The centred square of a `width` by `height` picture, and the side it is drawn at (at most `maxSide`). */
export function squareCrop(width: number, height: number, maxSide = MAX_PHOTO_SIDE): SquareCrop | null {
  if (!(width > 0) || !(height > 0)) return null;
  const side = Math.min(width, height);
  return {
    sx: Math.floor((width - side) / 2),
    sy: Math.floor((height - side) / 2),
    side,
    out: Math.max(1, Math.min(side, maxSide)),
  };
}

/** The base64 text alone: a data-URI prefix ("data:image/jpeg;base64,") is dropped. */
export function stripDataUriPrefix(value: string): string {
  if (!value.startsWith('data:')) return value;
  const comma = value.indexOf(',');
  return comma === -1 ? value : value.slice(comma + 1);
}

export interface PickerOutcome {
  canceled: boolean;
  assets?: ({ base64?: string | null } | null | undefined)[] | null;
}

export type PhotoCheck = { ok: true; base64: string } | { ok: false; title: string };

/** Whether a picker result gives a photo to store, or the alert title that refuses it. */
export function checkPickedPhoto(result: PickerOutcome): PhotoCheck {
  if (result.canceled) return { ok: false, title: PROFILE_MESSAGES.pickCancelled };
  const raw = result.assets?.[0]?.base64;
  const base64 = typeof raw === 'string' ? stripDataUriPrefix(raw) : '';
  if (base64 === '') return { ok: false, title: PROFILE_MESSAGES.unreadable };
  if (base64.length > MAX_PHOTO_BASE64_LENGTH) return { ok: false, title: PROFILE_MESSAGES.tooLarge };
  return { ok: true, base64 };
}

/** An error's message, or the error itself as text when it has none. */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const m = (error as { message: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return String(error);
}

/** Runs tasks one after the other, each once the one before has settled. */
export function createSerialRunner() {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task, task);
    tail = result.catch(() => undefined);
    return result;
  };
}

/**
 * Photo uploads of one screen. Writes go one after the other, so an earlier upload can never
 * land after a later one; when the latest upload settles, the screen is shown the photo stored
 * last, so of overlapping uploads only the outcome of the latest reaches the screen. Each
 * upload's promise settles with its own write (and rejects with its failure).
 */
export function createPhotoUploader(write: (base64: string) => Promise<void>, show: (base64: string) => void) {
  const run = createSerialRunner();
  let latest = 0;
  let stored: string | null = null;
  return async function upload(base64: string): Promise<void> {
    const ticket = ++latest;
    try {
      await run(() => write(base64));
      stored = base64;
    } finally {
      if (ticket === latest && stored !== null) show(stored);
    }
  };
}
