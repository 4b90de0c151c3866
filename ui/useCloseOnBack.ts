// A detail, sheet or dialog drawn over a screen is closed by the back action, as the phone's
// back key does, instead of the screen being left: the browser's back button, the phone's
// back key and a back gesture all ask the navigator to remove the screen first, and that
// removal is turned into closing what is open (the browser's address stays the screen's).
import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';

/** While `open`, going back calls `close` and the screen stays. Outside a navigator it does nothing. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open || !navigation) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      e.preventDefault();
      latest.current();
    });
  }, [open, navigation]);
}
