// Runs a load each time the host screen gains focus.
import { useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';

/** Runs `load` when the host screen gains focus (at once when there is no navigator around). */
export function useFocusLoad(load: () => void): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) {
      load();
      return undefined;
    }
    let focused = false;
    if (navigation.isFocused()) {
      focused = true;
      load();
    }
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      load();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, load]);
}
