/** Checks and messages of the sign-in form. */

export const LOGIN_EMPTY_MESSAGE = 'Mohon isi semua field';

/** The message of the first failed check, or null when the form may be sent. Blanks count as filled. */
export function checkLoginInput(email: string, password: string): string | null {
  if (email === '' || password === '') return LOGIN_EMPTY_MESSAGE;
  return null;
}

const LOGIN_ERROR_MESSAGES: Record<string, string> = {
  'auth/user-not-found': 'Email tidak terdaftar',
  'auth/wrong-password': 'Password salah',
};

export const LOGIN_GENERIC_MESSAGE = 'Terjadi kesalahan saat login';

/** The message shown for a failed sign-in. */
export function loginErrorMessage(error: unknown): string {
  const code = errorCode(error);
  return (code !== undefined && LOGIN_ERROR_MESSAGES[code]) || LOGIN_GENERIC_MESSAGE;
}

/** The text code an error carries, if any. */
export function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = (error as { code: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return undefined;
}
