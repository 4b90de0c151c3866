jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { avatarEndpoint: 'https://avatars.test/api/' } } } }));

import { avatarUri } from './avatar';

describe('avatarUri', () => {
  test.each([
    [{ photoBase64: 'AAAA', fullName: 'Ani' }, 'data:image/jpeg;base64,AAAA'],
    [{ photoBase64: '', fullName: 'Ani Rahma' }, 'https://avatars.test/api/?name=Ani%20Rahma'],
    [{ fullName: '', displayName: 'Budi & Co' }, 'https://avatars.test/api/?name=Budi%20%26%20Co'],
    [{}, 'https://avatars.test/api/?name=User'],
    [null, 'https://avatars.test/api/?name=User'],
  ])('%j', (user, expected) => {
    expect(avatarUri(user)).toBe(expected);
  });
});
