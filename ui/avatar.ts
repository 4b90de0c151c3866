import Constants from 'expo-constants';

type AvatarSource = { photoBase64?: unknown; fullName?: unknown; displayName?: unknown } | null | undefined;

const DEFAULT_AVATAR_ENDPOINT = 'https://ui-avatars.com/api/';

/** The initials-avatar service, fixed in the build (app.json → expo.extra.avatarEndpoint). */
export function avatarEndpoint(): string {
  const configured = Constants.expoConfig?.extra?.avatarEndpoint;
  return typeof configured === 'string' && configured !== '' ? configured : DEFAULT_AVATAR_ENDPOINT;
}

function nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The initials-avatar address for a name: the endpoint, "?name=" and the encoded name. */
export function initialsAvatarUri(name: string, endpoint: string = avatarEndpoint()): string {
  return `${endpoint}?name=${encodeURIComponent(name)}`;
}

/**
 * A user's avatar: the stored photo as a JPEG data URI, else the initials
 * avatar for the full name, else the display name, else "User".
 */
export function avatarUri(user: AvatarSource, endpoint?: string): string {
  const photo = nonEmptyText(user?.photoBase64);
  if (photo) return `data:image/jpeg;base64,${photo}`;
  const name = nonEmptyText(user?.fullName) ?? nonEmptyText(user?.displayName) ?? 'User';
  return initialsAvatarUri(name, endpoint);
}
