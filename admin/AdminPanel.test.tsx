// The panel in a real navigator against the real service: what the user editor
// hands back (a reload, a deletion) is acted on once and cleared, and
// "Menu utama" finds its way out.
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { setUpScreenTests } from '../account/serviceTestKit';

jest.mock('expo-constants', () => require('../account/serviceTestKit').expoConstantsMock());
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => require('../ui/testing/nativeStandIns').appContainer);
jest.mock('react-native/Libraries/Components/ActivityIndicator/ActivityIndicator', () => require('../ui/testing/nativeStandIns').spinner);

const PASSWORD = 'rahasia123';
const t = setUpScreenTests(PASSWORD);
let AdminPanel: typeof import('./AdminPanel').default;

beforeAll(() => {
  AdminPanel = require('./AdminPanel').default;
});

const Stack = createNativeStackNavigator();
const Placeholder = ({ route }: { route: { name: string } }) => <Text>{`layar ${route.name}`}</Text>;

async function renderPanel(first: 'Below' | 'AdminPanel') {
  const ref = createNavigationContainerRef<any>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainApp" component={Placeholder} />
        <Stack.Screen name="Below" component={Placeholder} />
        <Stack.Screen name="AdminPanel" component={AdminPanel} />
        <Stack.Screen name="EditUser" component={Placeholder} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (first === 'Below') await act(async () => ref.navigate('AdminPanel'));
  await waitFor(() => expect(screen.getByTestId('tab-dashboard')).toBeTruthy(), { timeout: 10000 });
  return ref;
}

function alertTitles(): string[] {
  return t.alerts.mock.calls.map((c) => c[0] as string);
}

test('the editor hands back a reload and a deletion: each acted on once, then cleared', async () => {
  await t.signedInAs({ fullName: 'Admin Sekolah' }, 'admin');
  const victimEmail = `hapus${Date.now()}@example.org`;
  const victim = await t.kit.createAccount(victimEmail, PASSWORD, { fullName: 'Akan Dihapus' });
  const ref = await renderPanel('Below');
  await act(async () => ref.navigate('EditUser', { userId: victim }));

  await act(async () => ref.dispatch({ type: 'POP_TO', payload: { name: 'AdminPanel', params: { refresh: true }, merge: true } }));
  await screen.findByText('Akan Dihapus');
  expect(screen.queryByTestId('admin-panel-loading')).toBeNull();
  expect(ref.getCurrentRoute()?.params).not.toHaveProperty('refresh', true);

  await act(async () => ref.setParams({ action: 'deleteUser' }));
  expect(alertTitles()).toEqual([]);

  await act(async () => ref.setParams({ action: 'deleteUser', userId: victim }));
  expect(alertTitles()).toEqual(['Konfirmasi Hapus']);
  expect(ref.getCurrentRoute()?.params).toMatchObject({ action: undefined, userId: undefined });
  const buttons = t.alerts.mock.calls[0][2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.text === 'Hapus')?.onPress?.());
  await waitFor(() => expect(alertTitles()).toEqual(['Konfirmasi Hapus', 'Berhasil']));
  await waitFor(() => expect(screen.queryByText('Akan Dihapus')).toBeNull());
  expect(await t.kit.readRecord(victimEmail, PASSWORD)).toBeNull();
});

test('"Menu utama" goes back to the screen below, or opens the home tabs when there is none', async () => {
  await t.signedInAs({ fullName: 'Admin Dua' }, 'admin');
  let ref = await renderPanel('Below');
  await fireEvent.press(screen.getByLabelText('Kembali ke menu utama'));
  expect(ref.getCurrentRoute()?.name).toBe('Below');
  screen.unmount();

  ref = await renderPanel('AdminPanel');
  await fireEvent.press(screen.getByLabelText('Kembali ke menu utama'));
  expect(ref.getCurrentRoute()?.name).toBe('MainApp');
});
