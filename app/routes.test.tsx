import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { AudioPlayerProvider } from '../ui/AudioPlayerProvider';

// react-native-screens' debug wrapper pulls in a native-only module that jest cannot load.
jest.mock('react-native/Libraries/ReactNative/AppContainer', () => require('../ui/testing/nativeStandIns').appContainer);

jest.mock('@react-native-community/datetimepicker', () => () => null);

// Screens that hand out their navigation handle, so a test can open routes from inside them.
const handles: Record<string, { navigate(name: string): void }> = {};
jest.mock('../account/HomeScreen', () => {
  const { Text } = require('react-native');
  return function HomeScreen({ navigation }: any) {
    handles.Home = navigation;
    return <Text>home</Text>;
  };
});
jest.mock('../screening/DiagnosisScreen', () => {
  const { Text } = require('react-native');
  return function DiagnosisScreen({ navigation }: any) {
    handles.Hub = navigation;
    return <Text>hub</Text>;
  };
});
jest.mock('../account/ProfileScreen', () => {
  const { Text } = require('react-native');
  return function ProfileScreen({ navigation }: any) {
    handles.Profile = navigation;
    return <Text>profile</Text>;
  };
});

// The forum reads its posts from the service when it opens; here only where it opens counts.
jest.mock('../support/CommunityScreen', () => {
  const { Text } = require('react-native');
  return function CommunityScreen() {
    return <Text>community</Text>;
  };
});

import { RootStackNavigator, SIGNED_OUT_ROUTES } from './routes';
import { SIGNED_IN_ROUTES, HOME_STACK_ROUTES, TAB_ROUTES } from './signedInRoutes';

/** Route names from the root down to the focused screen. */
function focusedPath(state: NavigationState | undefined): string[] {
  const path: string[] = [];
  let s: any = state;
  while (s) {
    const r = s.routes[s.index ?? s.routes.length - 1];
    path.push(r.name);
    s = r.state;
  }
  return path;
}

async function renderSignedIn() {
  const ref = createNavigationContainerRef<any>();
  // As in the app, the player sits around the navigation container.
  await render(
    <AudioPlayerProvider>
      <NavigationContainer ref={ref}>
        <RootStackNavigator signedIn />
      </NavigationContainer>
    </AudioPlayerProvider>,
  );
  return ref;
}

const HOME = ['MainApp', 'Beranda'];

test('the table holds 39 registrations under 35 names', () => {
  const all = [...SIGNED_OUT_ROUTES, ...SIGNED_IN_ROUTES, ...TAB_ROUTES, ...HOME_STACK_ROUTES].map((r) => r.name);
  expect(all).toHaveLength(39);
  expect(new Set(all).size).toBe(35);
  expect(SIGNED_IN_ROUTES[0].name).toBe('MainApp');
  expect(SIGNED_OUT_ROUTES[0].name).toBe('Login');
  expect(TAB_ROUTES.map((t) => t.name)).toEqual(['Beranda', 'Tanya Jawab', 'Tentang Aplikasi', 'Profil']);
});

test('signed in, the set starts at the home screen inside the tab "Beranda"', async () => {
  const ref = await renderSignedIn();
  expect(focusedPath(ref.getRootState())).toEqual([...HOME, 'Home']);
  expect(screen.getByText('home')).toBeTruthy();
});

test.each([
  // from, name, where it opens
  ['Home', 'Education', [...HOME, 'Education']],
  ['Home', 'Meditation', [...HOME, 'Meditation']],
  ['Home', 'SoundTherapy', [...HOME, 'SoundTherapy']],
  ['Home', 'Diagnosis', [...HOME, 'Diagnosis']],
  ['Home', 'GameMenu', [...HOME, 'GameMenu']],
  ['Home', 'Community', ['Community']],
  ['Home', 'Consultation', ['Consultation']],
  ['Home', 'Stories', ['Stories']],
  ['Hub', 'DiagnosisAttitude', [...HOME, 'DiagnosisAttitude']],
  ['Hub', 'MyTheoryScores', [...HOME, 'MyTheoryScores']],
  ['Hub', 'DiagnosisControlScreen', ['DiagnosisControlScreen']],
  ['Hub', 'DiagnosisSupport', ['DiagnosisSupport']],
  ['Hub', 'DiagnosisEvaluation', ['DiagnosisEvaluation']],
  ['Hub', 'DiagnosisHistory', ['DiagnosisHistory']],
  ['Profile', 'MyTheoryScores', ['MyTheoryScores']],
  ['Profile', 'EditProfile', ['EditProfile']],
  ['Profile', 'AdminPanel', ['AdminPanel']],
] as const)('from %s, %s opens at %j', async (from, name, expected) => {
  const ref = await renderSignedIn();
  if (from === 'Hub') await act(async () => handles.Home.navigate('Diagnosis'));
  if (from === 'Profile') await act(async () => ref.navigate('MainApp', { screen: 'Profil' }));
  await act(async () => handles[from].navigate(name));
  expect(focusedPath(ref.getRootState())).toEqual(expected);
});
