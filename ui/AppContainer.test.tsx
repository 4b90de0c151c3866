import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import AppContainer from './AppContainer';
import * as webBack from './webBack';
import type { FrameControl } from './webBackTypes';

function nav(canGoBack: boolean) {
  return { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
}

test.each([
  ['no props', {}, { bar: false, back: false, logo: true }],
  ['a title', { title: 'Judul' }, { bar: true, back: false, logo: true }],
  ['a title and navigation on the first screen', { title: 'Judul', navigation: nav(false) }, { bar: true, back: false, logo: true }],
  ['a title and navigation with a screen below', { title: 'Judul', navigation: nav(true) }, { bar: true, back: true, logo: true }],
  ['navigation without a title', { navigation: nav(true) }, { bar: false, back: false, logo: true }],
  ['showLogo false', { showLogo: false }, { bar: false, back: false, logo: false }],
  ['an empty title', { title: '' }, { bar: false, back: false, logo: true }],
])('with %s', async (_label, props, expected) => {
  await render(
    <AppContainer {...props}>
      <Text>isi</Text>
    </AppContainer>,
  );
  expect(screen.queryByTestId('app-container-title-bar') !== null).toBe(expected.bar);
  expect(screen.queryByText('<') !== null).toBe(expected.back);
  expect(screen.queryByTestId('app-container-logo') !== null).toBe(expected.logo);
  expect(screen.getByText('isi')).toBeTruthy();
});

test('the back control goes back one screen', async () => {
  const navigation = nav(true);
  await render(<AppContainer title="Judul" navigation={navigation} />);
  await fireEvent.press(screen.getByText('<'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe("with the browser's way home", () => {
  beforeEach(() => {
    const home: FrameControl = { kind: 'home', onPress: jest.fn() };
    jest.spyOn(webBack, 'useWebBack').mockReturnValue(home);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    { label: 'a screen without a navigation handle', navigation: undefined, shown: 'app-container-home' },
    { label: 'a navigation handle with nothing below (opened at its address)', navigation: nav(false), shown: 'app-container-home' },
    { label: 'a navigation handle with a screen below', navigation: nav(true), shown: 'app-container-back' },
  ])('$label shows $shown', async ({ navigation, shown }) => {
    await render(<AppContainer title="Judul" navigation={navigation} />);
    expect(screen.getByRole('button').props.testID).toBe(shown);
  });
});
