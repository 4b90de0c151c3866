import Constants from 'expo-constants';
import { photoDataUri } from '../backend/photo';
import { serviceUrl } from '../backend/serviceUrl';
import { ROUTES } from '../backend/wire';

type AvatarSource = { photoBase64?: unknown; fullName?: unknown; displayName?: unknown } | null | undefined;

/**
 * The initials-avatar endpoint from the build's setting: an absolute address
 * is used as it is; a path (the default is the service's own avatar path) is
 * taken on the service at `base`.
 */
export function resolveAvatarEndpoint(configured: unknown, base: string): string {
  const given = typeof configured === 'string' ? configured.trim() : '';
  const endpoint = given === '' ? ROUTES.avatar : given;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(endpoint)) return endpoint;
  return base.replace(/\/+$/, '') + (endpoint.startsWith('/') ? endpoint : `/${endpoint}`);
}

/** The initials-avatar endpoint, fixed in the build (app.json → expo.extra.avatarEndpoint). */
export function avatarEndpoint(): string {
  return resolveAvatarEndpoint(Constants.expoConfig?.extra?.avatarEndpoint, serviceUrl());
}

function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The initials-avatar address for a name: the endpoint, "?name=" and the encoded name. */
export function initialsAvatarUri(name: string, endpoint: string = avatarEndpoint()): string {
  return `${endpoint}?name=${encodeURIComponent(name)}`;
}

/**
 * A user's avatar: the stored photo as a data URI when it is a JPEG or PNG as
 * base64 text, else the initials avatar for the full name, else the display
 * name, else "User". Any other stored text is never put into an address.
 */
export function avatarUri(user: AvatarSource, endpoint?: string): string {
  const photo = photoDataUri(user?.photoBase64);
  if (photo) return photo;
  const name = nonEmptyText(user?.fullName) ?? nonEmptyText(user?.displayName) ?? 'User';
  return initialsAvatarUri(name, endpoint);
}
