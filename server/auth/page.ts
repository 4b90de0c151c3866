// The small page, opened from the reset mail, where a new password is set.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { MAX_PASSWORD_LENGTH } from '../../backend/wire';

export const TEXT = {
  title: 'Reset Password',
  intro: 'Masukkan password baru untuk akun Anda.',
  newPassword: 'Password Baru',
  confirmPassword: 'Konfirmasi Password',
  submit: 'Simpan Password',
  invalidLink: 'Tautan reset tidak valid atau sudah kedaluwarsa.',
  tooShort: 'Password minimal 6 karakter',
  tooLong: `Password maksimal ${MAX_PASSWORD_LENGTH} karakter`,
  mismatch: 'Password dan konfirmasi password tidak cocok',
  done: 'Password berhasil diubah. Silakan login kembali di aplikasi.',
  signIn: 'Masuk ke aplikasi',
  badRequest: 'Permintaan tidak valid.',
  tooLarge: 'Permintaan terlalu besar.',
  failed: 'Terjadi kesalahan. Silakan coba lagi nanti.',
} as const;

const STYLE = [
  'body{font-family:system-ui,sans-serif;background:#f4f1fb;color:#222;margin:0;padding:24px}',
  'main{max-width:420px;margin:40px auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px rgba(0,0,0,.08)}',
  'h1{font-size:22px;margin:0 0 16px}',
  'label{display:block;margin:12px 0 4px;font-weight:600}',
  'input[type=password]{width:100%;box-sizing:border-box;padding:10px;border:1px solid #ccc;border-radius:8px;font-size:16px}',
  'button{margin-top:20px;width:100%;padding:12px;border:0;border-radius:8px;background:#6c4ab6;color:#fff;font-size:16px;font-weight:700}',
  '.error{color:#b00020}',
  '.ok{color:#1b7f3a}',
  'a.app{display:block;margin-top:20px;padding:12px;border-radius:8px;background:#6c4ab6;color:#fff;text-align:center;font-weight:700;text-decoration:none}',
].join('');

const STYLE_HASH = createHash('sha256').update(STYLE, 'utf8').digest('base64');

export const PAGE_HEADERS: Record<string, string> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'`,
};

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function layout(body: string): string {
  return (
    '<!DOCTYPE html><html lang="id"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(TEXT.title)}</title><style>${STYLE}</style></head>` +
    `<body><main><h1>${escapeHtml(TEXT.title)}</h1>${body}</main></body></html>`
  );
}

export function formPage(token: string, error?: string): string {
  return layout(
    (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : `<p>${escapeHtml(TEXT.intro)}</p>`) +
      '<form method="post" action="reset-password" autocomplete="off">' +
      `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
      `<label for="password">${escapeHtml(TEXT.newPassword)}</label>` +
      '<input type="password" id="password" name="password" autocomplete="new-password" required>' +
      `<label for="confirm">${escapeHtml(TEXT.confirmPassword)}</label>` +
      '<input type="password" id="confirm" name="confirm" autocomplete="new-password" required>' +
      `<button type="submit">${escapeHtml(TEXT.submit)}</button>` +
      '</form>',
  );
}

/** The sign-in screen of the app this service serves. */
export const APP_SIGN_IN_PATH = '/masuk';

export function messagePage(text: string, kind: 'error' | 'ok'): string {
  const message = `<p class="${kind}" role="${kind === 'error' ? 'alert' : 'status'}">${escapeHtml(text)}</p>`;
  // After a change the way on is signing in with the new password.
  const next = kind === 'ok' ? `<a class="app" href="${APP_SIGN_IN_PATH}">${escapeHtml(TEXT.signIn)}</a>` : '';
  return layout(message + next);
}

export function sendPage(res: ServerResponse, status: number, html: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { ...PAGE_HEADERS, ...extra, 'Content-Length': String(Buffer.byteLength(html)) });
  res.end(html);
}

