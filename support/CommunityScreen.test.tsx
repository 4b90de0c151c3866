import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setUpScreenTests } from '../account/serviceTestKit';
import {
  collection,
  createUserWithEmailAndPassword,
  getAuth,
  getDocs,
  getFirestore,
  initializeApp,
  updateProfile,
} from '../backend/client';
import { addPost } from './community';
import { holdFirstAnswer } from './heldAnswer';

jest.mock('expo-constants', () => require('../account/serviceTestKit').expoConstantsMock());
// The spinner's and the modal's generated native view code does not load under jest.
jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator', () => require('../ui/testing/nativeStandIns').spinner);
jest.mock('react-native/Libraries/Modal/Modal', () => require('../ui/testing/nativeStandIns').modal);

const PASSWORD = 'rahasia123';
const t = setUpScreenTests(PASSWORD);
let CommunityScreen: typeof import('./CommunityScreen').default;

beforeAll(() => {
  CommunityScreen = require('./CommunityScreen').default;
});

async function storedContents(): Promise<string[]> {
  const snap = await getDocs(collection(t.client.db, 'community'));
  return snap.docs.map((d) => d.data().content);
}

async function showForum() {
  await render(<CommunityScreen />);
  await waitFor(() => expect(screen.queryByTestId('community-loading')).toBeNull());
}

test('a post of blanks stays unpublished in its open dialog; "Batal" keeps the text; blanks around a post are kept', async () => {
  await t.signedInAs({ fullName: 'Ani Wijaya' });
  await showForum();
  expect(screen.getByText('Belum ada postingan di forum.\nJadilah yang pertama membagikan sesuatu!')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('Buat Postingan Baru'));
  await fireEvent.changeText(screen.getByPlaceholderText('Tulis sesuatu...'), '   ');
  await fireEvent.press(screen.getByText('Kirim'));
  expect(screen.getByPlaceholderText('Tulis sesuatu...')).toBeTruthy();
  expect(await storedContents()).toEqual([]);

  await fireEvent.changeText(screen.getByPlaceholderText('Tulis sesuatu...'), '  Semangat!  ');
  await fireEvent.press(screen.getByText('Batal'));
  expect(screen.queryByPlaceholderText('Tulis sesuatu...')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Buat Postingan Baru'));
  expect(screen.getByPlaceholderText('Tulis sesuatu...').props.value).toBe('  Semangat!  ');

  await fireEvent.press(screen.getByText('Kirim'));
  await waitFor(() => expect(screen.getAllByTestId('community-post')).toHaveLength(1));
  expect(screen.queryByPlaceholderText('Tulis sesuatu...')).toBeNull();
  expect(await storedContents()).toEqual(['  Semangat!  ']);
});

test("avatars follow the author's current record, else the post's own name; no delete control on another's post", async () => {
  // An author who never stored a user record.
  const app = initializeApp({ serviceUrl: t.kit.service.url });
  const { user } = await createUserWithEmailAndPassword(getAuth(app), `tanpa${Date.now()}@example.org`, PASSWORD);
  await updateProfile(user, { displayName: 'Tanpa Rekaman' });
  await addPost(getFirestore(app), user, 'Postingan tanpa rekaman');

  await t.signedInAs({ fullName: 'Citra Lestari', displayName: 'Citra' }, 'admin');
  await showForum();
  const uris = () => screen.getAllByTestId('post-avatar').map((i) => (i.props.source as { uri?: string }).uri);
  await waitFor(() => expect(uris()).toContain('https://avatar.example/api/?name=Tanpa%20Rekaman'));
  // The earlier post's author has a record: its full name, not the post's "User".
  expect(uris()).toContain('https://avatar.example/api/?name=Ani%20Wijaya');

  await fireEvent.press(screen.getByText('Postingan tanpa rekaman'));
  expect(screen.getByText('Belum ada komentar.')).toBeTruthy();
  expect(screen.queryByLabelText('Hapus')).toBeNull();
});

test('a list read that answers after a newer one does not bring back the older list', async () => {
  await t.signedInAs({ fullName: 'Gita' });
  const held = holdFirstAnswer((route, body) => route === '/v1/db/query' && body.collection === 'community');
  try {
    await render(<CommunityScreen />);
    await held.held;
    const app = initializeApp({ serviceUrl: t.kit.service.url });
    const { user } = await createUserWithEmailAndPassword(getAuth(app), `baru${Date.now()}@example.org`, PASSWORD);
    await addPost(getFirestore(app), user, 'Postingan paling baru');
    // Opening the dialog starts a newer load, which finds the new post.
    await fireEvent.press(screen.getByLabelText('Buat Postingan Baru'));
    await screen.findByText('Postingan paling baru');
    held.release();
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getByText('Postingan paling baru')).toBeTruthy();
    expect(screen.queryByTestId('community-loading')).toBeNull();
  } finally {
    held.restore();
  }
});

test('a deleted post whose list read then fails leaves the list with no failure reported', async () => {
  await t.signedInAs({ fullName: 'Joko' });
  await addPost(t.client.db, t.client.auth.currentUser!, 'Akan dihapus');
  await showForum();
  await fireEvent.press(await screen.findByText('Akan dihapus'));
  await fireEvent.press(screen.getByLabelText('Hapus'));
  const [title, message, buttons] = t.alerts.mock.calls[0];
  expect([title, message]).toEqual(['Konfirmasi', 'Hapus status ini?']);
  const failed = holdFirstAnswer((route, body) => route === '/v1/db/query' && body.collection === 'community', true);
  try {
    await buttons[1].onPress();
    await failed.held;
    await waitFor(() => expect(screen.queryByText('Akan dihapus')).toBeNull());
    expect(t.alerts).toHaveBeenCalledTimes(1);
  } finally {
    failed.restore();
  }
  expect(await storedContents()).not.toContain('Akan dihapus');
});
