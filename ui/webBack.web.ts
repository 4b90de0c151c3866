// In a browser there is no system back key on the page itself: a screen whose
// stack holds a screen below it gets a back control of the frame, and a screen
// opened straight at its address, with nothing below it, a way to the home tab.
import { useContext } from 'react';
import { NavigationContext } from '@react-navigation/native';
import type { FrameControl } from './webBackTypes';
import { StackHeaderContext } from './stackHeader';

/** First screens of the signed-in stacks: the tabs, and the home tab's own first screen. */
const HOME_ROUTES = new Set(['MainApp', 'Home']);

export function useWebBack(): FrameControl | null {
  const navigation = useContext(NavigationContext);
  // Under the navigator's own header its back button is there already.
  const stackHeader = useContext(StackHeaderContext);
  if (!navigation || stackHeader) return null;
  const state = navigation.getState();
  // Only the screen's own stack counts: going back across tabs or out of a
  // nested stack is the browser's back button's job.
  if (!state || state.type !== 'stack') return null;
  if (state.index > 0) return { kind: 'back', onPress: () => navigation.goBack() };
  const first = state.routeNames[0];
  if (state.routes[0]?.name !== first && HOME_ROUTES.has(first)) {
    return { kind: 'home', onPress: () => navigation.reset({ index: 0, routes: [{ name: first }] }) };
  }
  return null;
}
