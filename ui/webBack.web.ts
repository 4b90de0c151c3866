// In a browser there is no system back key on the page itself: a screen whose
// stack holds a screen below it gets a back control of the frame.
import { useContext } from 'react';
import { NavigationContext } from '@react-navigation/native';
import type { BackNavigation } from './AppContainer';

export function useWebBack(): BackNavigation | null {
  const navigation = useContext(NavigationContext);
  if (!navigation) return null;
  const state = navigation.getState();
  // Only the screen's own stack counts: going back across tabs or out of a
  // nested stack is the browser's back button's job.
  if (!state || state.type !== 'stack' || state.index === 0) return null;
  return navigation;
}
