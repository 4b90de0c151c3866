import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import HomeScreen, { HOME_STORIES, HOME_TIPS, getRandomTip, greetingLine, homeIdentity, storyOfTheDay } from './HomeScreen';

import { FALLBACK_SERVICE_URL } from '../backend/serviceUrl';

// The build's default: the service's own avatar path.
const ENDPOINT = `${FALLBACK_SERVICE_URL}/v1/avatar`;

describe('greeting and avatar from the user record', () => {
  test.each([
    ['two-word full name, no photo', { fullName: 'Siti Nurhaliza', displayName: 'Siti' }, 'Siti Nurhaliza!', `${ENDPOINT}?name=Siti%20Nurhaliza`],
    ['empty full name, display name set', { fullName: '', displayName: 'Budi Santoso' }, 'Budi Santoso!', `${ENDPOINT}?name=Budi%20Santoso`],
    ['no names, no photo', {}, 'Pengguna!', `${ENDPOINT}?name=User`],
    ['both names empty', { fullName: '', displayName: '' }, 'Pengguna!', `${ENDPOINT}?name=User`],
    ['a photo wins over the names', { fullName: 'Ani', photoBase64: '/9j/4AAQ' }, 'Ani!', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['characters that need encoding', { fullName: "Nur 'Aini & Co?" }, "Nur 'Aini & Co?!", `${ENDPOINT}?name=Nur%20'Aini%20%26%20Co%3F`],
  ])('%s', (_name, record, greeting, avatar) => {
    const identity = homeIdentity(record);
    expect(greetingLine(identity.name)).toBe(greeting);
    expect(identity.avatar).toBe(avatar);
  });
});

test.each([
  ['day 1', 1, new Date(2025, 0, 1, 8)],
  ['day 2', 0, new Date(2025, 0, 2, 23, 59)],
  ['day 31', 1, new Date(2025, 0, 31, 0, 0)],
  ['the day 1 after day 31', 1, new Date(2025, 1, 1, 12)],
])('%s shows the story at index %i', (_day, index, date) => {
  expect(storyOfTheDay(date)).toBe(HOME_STORIES[index]);
});

test.each([
  [0, 0],
  [0.5, 7],
  [0.9999999, 14],
])('a random draw of %f picks tip %i', (r, index) => {
  expect(HOME_TIPS).toHaveLength(15);
  expect(getRandomTip(() => r)).toBe(HOME_TIPS[index]);
});

describe('the screen', () => {
  test.each([
    ['Edukasi', 0, 'Education'],
    ['Deteksi Dini', 0, 'Diagnosis'],
    ['Self Therapy', 0, 'Meditation'],
    ['Sound Therapy', 0, 'SoundTherapy'],
    ['Forum', 0, 'Community'],
    ['Konsultasi', 0, 'Consultation'],
    ['Game', 0, 'GameMenu'],
    ['Deteksi Dini', 1, 'Diagnosis'],
    ['Konsultasi', 1, 'Consultation'],
    ['Forum', 1, 'Community'],
    ['Baca lebih banyak cerita', 0, 'Stories'],
  ])('"%s" (#%i) opens %s', async (text, nth, route) => {
    const navigation = { navigate: jest.fn() };
    await render(<HomeScreen navigation={navigation} />);
    await fireEvent.press(screen.getAllByText(text, { exact: true })[nth]);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  test('signed out: the general greeting, the fixed figures and an empty avatar ring', async () => {
    await render(<HomeScreen navigation={{ navigate: jest.fn() }} />);
    expect(screen.getByText('Pengguna!')).toBeTruthy();
    for (const t of ['100+', '500+', '50+', 'Pengguna Terlindungi', 'Konsultasi Aktif', 'Fitur Utama', 'Tips Hari Ini', 'Aksi Cepat']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.queryByTestId('home-avatar')).toBeNull();
    expect(HOME_TIPS.filter((t) => screen.queryByText(t))).toHaveLength(1);
  });
});
