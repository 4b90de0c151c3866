import type { StyleProp, TextStyle } from 'react-native';

export interface DateChangeEvent {
  type: 'set' | 'dismissed';
}

export interface DateFieldProps {
  /** The date shown; null while there is none yet, and the placeholder shows. */
  value: Date | null;
  /** Shown while there is no date. */
  placeholder?: string;
  /** The name of the browser's date input; the placeholder when not given. */
  accessibilityLabel?: string;
  /** Whether the picker is open (the native picker opens as a dialog). */
  show: boolean;
  onPress(): void;
  onChange(event: DateChangeEvent, date?: Date): void;
  maximumDate?: Date;
  textStyle?: StyleProp<TextStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The date as the short numeric date of the id-ID locale. */
export function formatShortDate(date: Date): string {
  return date.toLocaleDateString('id-ID');
}

/** What the field shows: the date, or the placeholder while there is none. */
export function dateFieldText(value: Date | null, placeholder = ''): string {
  return value ? formatShortDate(value) : placeholder;
}

/** Where the picker starts: the date shown, or now while there is none. */
export function pickerStart(value: Date | null, now: Date = new Date()): Date {
  return value ?? now;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** yyyy-mm-dd of the local date, as a date input holds it. */
export function toDateInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The date of a date input's value, keeping the time of day of `base`;
 * undefined when the value is empty or not a date.
 */
export function fromDateInputValue(value: string, base: Date): Date | undefined {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const d = new Date(base.getTime());
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(d.getTime()) || d.getDate() !== Number(m[3])) return undefined;
  return d;
}
