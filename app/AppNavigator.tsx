import React, { useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { RootStackNavigator } from './routes';
import { linking } from './linking';
import { auth, onAuthStateChanged } from '../backend/backendClient';
import { AudioPlayerProvider } from '../ui/AudioPlayerProvider';
import { whenSignInSwapAllowed } from '../account/signInGate';
import { hideSplash } from './splash';

/** The browser tab's title: the screen's own title, never a route's internal name. */
const documentTitle = {
  formatter: (options?: { title?: string }) => options?.title ?? 'VORELA',
};

type Account = { uid: string } | null;

/** The root navigator: blank until the first sign-in report, then the route set of the sign-in state. */
export default function AppNavigator() {
  const [initializing, setInitializing] = useState(true);
  const [user, setUser] = useState<Account>(null);

  console.log('user state di AppNavigator:', user ? user.uid : null);

  useEffect(() => {
    let cancelPending = () => {};
    const unsubscribe = onAuthStateChanged(auth, (account: Account) => {
      console.log('onAuthStateChanged user:', account ? account.uid : null);
      // A registration still writing the new account's records holds the swap back.
      cancelPending();
      cancelPending = whenSignInSwapAllowed(() => {
        setUser(account);
        setInitializing(false);
      });
    });
    return () => {
      cancelPending();
      unsubscribe();
    };
  }, []);

  useEffect(() => {
    if (!initializing) hideSplash();
  }, [initializing]);

  if (initializing) return null;

  return (
    <AudioPlayerProvider>
      <NavigationContainer linking={linking} documentTitle={documentTitle}>
        <RootStackNavigator signedIn={user !== null} />
      </NavigationContainer>
    </AudioPlayerProvider>
  );
}

export { AppNavigator };
