import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import WebSocket from 'ws';
import { setUpScreenTests } from '../account/serviceTestKit';
import { createUserWithEmailAndPassword, doc, getAuth, getDoc, getFirestore, initializeApp, setDoc } from '../backend/client';
import { createUserDataService } from '../backend/client/userData';
import { databasePath } from '../server/app';
import { openDatabase, SqliteDocStore } from '../server/store';
import { CONSULTATIONS, newMessage, startThread } from './consultation';
import { holdFirstAnswer } from './heldAnswer';

jest.mock('expo-constants', () => require('../account/serviceTestKit').expoConstantsMock());
jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator', () => require('../ui/testing/nativeStandIns').spinner);

// The app's listeners need a WebSocket; the test environment's own is a stand-in.
(globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;

const PASSWORD = 'rahasia123';
const t = setUpScreenTests(PASSWORD);
let ConsultationScreen: typeof import('./ConsultationScreen').default;

beforeAll(() => {
  ConsultationScreen = require('./ConsultationScreen').default;
});

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

test("a student's thread whose messages are no list is rewritten empty and shows the empty state", async () => {
  const { uid } = await t.signedInAs({ fullName: 'Eka' });
  // Written past the service's rules, as an older version of the app might have left it.
  const store = new SqliteDocStore(openDatabase(databasePath(t.kit.service.dataDir)));
  store.put(CONSULTATIONS, uid, { userId: uid, adminId: null, messages: 'rusak' });
  store.close();
  const view = await render(<ConsultationScreen />);
  await screen.findByText('Belum ada konsultasi.');
  await waitFor(async () => expect((await getDoc(doc(t.client.db, CONSULTATIONS, uid))).get('messages')).toEqual([]));
  expect(screen.queryByPlaceholderText('Tulis pesan...')).toBeNull();
  await view.unmount();
});

test('a touch shorter than the hold does nothing, and a hold cut short by leaving the screen opens nothing', async () => {
  const { uid } = await t.signedInAs({ fullName: 'Fajar' });
  await setDoc(doc(t.client.db, CONSULTATIONS, uid), { userId: uid, adminId: null, messages: [newMessage('user', 'halo')] });
  const view = await render(<ConsultationScreen />);
  const bubble = await screen.findByTestId('chat-bubble-own');

  await fireEvent(bubble, 'pressIn');
  await pause(150);
  await fireEvent(bubble, 'pressOut');
  await pause(400);
  expect(t.alerts).not.toHaveBeenCalled();

  await fireEvent(bubble, 'pressIn');
  await pause(450);
  expect(t.alerts).toHaveBeenCalledWith('Aksi Pesan', 'Apa yang ingin dilakukan?', expect.any(Array));
  t.alerts.mockClear();

  await fireEvent(bubble, 'pressIn');
  await view.unmount();
  await pause(450);
  expect(t.alerts).not.toHaveBeenCalled();
});

test.each([
  ['drifting 4 px still opens the actions', 4, true],
  ['moving 40 px cancels the hold', 40, false],
])('a finger on an own message %s', async (_name, dx, opens) => {
  const { uid } = await t.signedInAs({ fullName: 'Gita' });
  await setDoc(doc(t.client.db, CONSULTATIONS, uid), { userId: uid, adminId: null, messages: [newMessage('user', 'halo')] });
  const view = await render(<ConsultationScreen />);
  const bubble = await screen.findByTestId('chat-bubble-own');
  const at = (x: number) => ({ nativeEvent: { touches: [{ pageX: x, pageY: 300 }], pageX: x, pageY: 300 } });
  await fireEvent(bubble, 'pressIn', at(100));
  await pause(50);
  await fireEvent(bubble, 'touchMove', at(100 + dx));
  await pause(450);
  if (opens) expect(t.alerts).toHaveBeenCalledWith('Aksi Pesan', 'Apa yang ingin dilakukan?', expect.any(Array));
  else expect(t.alerts).not.toHaveBeenCalled();
  await view.unmount();
});

/** A student with a user record who has pressed "Mulai Konsultasi". */
async function studentWithThread(fullName: string): Promise<string> {
  const app = initializeApp({ serviceUrl: t.kit.service.url });
  const email = `${fullName.toLowerCase()}${Date.now()}@example.org`;
  const { user } = await createUserWithEmailAndPassword(getAuth(app), email, PASSWORD);
  const db = getFirestore(app);
  await createUserDataService(db).createUserData(user.uid, { email, fullName });
  await startThread(db, user.uid);
  return user.uid;
}

test("an older rebuild of the administrators' thread list that ends late does not hide a thread just started", async () => {
  const first = await studentWithThread('Hana');
  await t.signedInAs({ fullName: 'Bu Ina' }, 'admin');
  // The name read of the first report's rebuild answers only after the next report's rebuild.
  const held = holdFirstAnswer((route, body) => route === '/v1/db/get' && body.collection === 'users' && body.id === first);
  try {
    const view = await render(<ConsultationScreen />);
    await screen.findByText('Pilih User untuk Chat');
    await held.held;
    await studentWithThread('Indra');
    await screen.findByText('Indra');
    expect(screen.getByText('Hana')).toBeTruthy();
    held.release();
    await pause(300);
    expect(screen.getByText('Indra')).toBeTruthy();
    await view.unmount();
  } finally {
    held.restore();
  }
});
