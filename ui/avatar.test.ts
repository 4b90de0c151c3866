jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { avatarEndpoint: 'https://avatars.test/api/' } } } }));

import { avatarUri, resolveAvatarEndpoint } from './avatar';

describe('avatarUri', () => {
  test.each([
    [{ photoBase64: '/9j/4AAQ', fullName: 'Ani' }, 'data:image/jpeg;base64,/9j/4AAQ'],
    [{ photoBase64: 'iVBORw0KGgo=', fullName: 'Ani' }, 'data:image/png;base64,iVBORw0KGgo='],
    // Older stored texts that are no JPEG or PNG are drawn as initials.
    [{ photoBase64: 'x"), url("http://evil.example/leak', fullName: 'Ani' }, 'https://avatars.test/api/?name=Ani'],
    [{ photoBase64: 'AAAA', fullName: 'Ani' }, 'https://avatars.test/api/?name=Ani'],
    [{ photoBase64: 'R0lGODlhAQABAAAAACw=', displayName: 'Budi' }, 'https://avatars.test/api/?name=Budi'],
    [{ photoBase64: '', fullName: 'Ani Rahma' }, 'https://avatars.test/api/?name=Ani%20Rahma'],
    [{ fullName: '', displayName: 'Budi & Co' }, 'https://avatars.test/api/?name=Budi%20%26%20Co'],
    [{}, 'https://avatars.test/api/?name=User'],
    [null, 'https://avatars.test/api/?name=User'],
  ])('%j', (user, expected) => {
    expect(avatarUri(user)).toBe(expected);
  });
});

describe('resolveAvatarEndpoint', () => {
  test.each([
    ['unset: the service path', undefined, 'http://10.0.0.5:8080', 'http://10.0.0.5:8080/v1/avatar'],
    ['empty: the service path', '  ', 'http://10.0.0.5:8080/', 'http://10.0.0.5:8080/v1/avatar'],
    ['a path on the service', '/v1/avatar', 'https://sekolah.example/', 'https://sekolah.example/v1/avatar'],
    ['a path without its slash', 'v1/avatar', 'https://sekolah.example', 'https://sekolah.example/v1/avatar'],
    ['an outside endpoint stays as it is', 'https://avatars.test/api/', 'http://10.0.0.5:8080', 'https://avatars.test/api/'],
  ])('%s', (_name, configured, base, expected) => {
    expect(resolveAvatarEndpoint(configured, base)).toBe(expected);
  });
});
