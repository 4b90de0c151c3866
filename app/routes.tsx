// The route table of the whole app. The backend connection is made first, before any screen loads.
// The screens of the sign-in are here; those of a signed-in account are signedInRoutes.tsx,
// loaded on demand (the web fetches them while the sign-in screen is open).
import '../backend/backendClient';
import React, { useEffect, useState } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import LoadingView from '../ui/LoadingView';
import { stackScreenLayout } from '../ui/stackHeader';

import LoginScreen from '../account/LoginScreen';
import ForgotPasswordScreen from '../account/ForgotPasswordScreen';
import RegisterScreen from '../account/RegisterScreen';
import { ChunkFailed } from './lazyScreen';
import type { StackRoute } from './routeTypes';
import { whenSignInStarts } from './whenSignInStarts';

export const SIGNED_OUT_ROUTES: StackRoute[] = [
  { name: 'Login', component: LoginScreen, options: { title: 'Masuk ke VORELA' } },
  { name: 'ForgotPassword', component: ForgotPasswordScreen, options: { title: 'Lupa Password VORELA' } },
  { name: 'Register', component: RegisterScreen, options: { title: 'Daftar Akun VORELA' } },
];

/** The signed-in route set once its code is loaded; the same load for every caller. */
let signedInRoutes: StackRoute[] | null = null;
let signedInLoad: Promise<StackRoute[]> | null = null;

export function loadSignedInRoutes(): Promise<StackRoute[]> {
  signedInLoad ??= import('./signedInRoutes').then(
    (m) => (signedInRoutes = m.SIGNED_IN_ROUTES),
    (e: unknown) => {
      // A failed fetch is tried again on the next call.
      signedInLoad = null;
      throw e;
    },
  );
  return signedInLoad;
}

/** The signed-in route set: loaded at once when signed in; while signed out, fetched once the visitor starts on a form. */
function useSignedInRoutes(signedIn: boolean): { routes: StackRoute[] | null; failed: boolean; retry(): void } {
  const [routes, setRoutes] = useState(signedInRoutes);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (routes) return undefined;
    let live = true;
    const load = () =>
      loadSignedInRoutes().then(
        (r) => live && setRoutes(r),
        () => live && signedIn && setFailed(true),
      );
    const stop = signedIn ? (load(), () => undefined) : whenSignInStarts(load);
    return () => {
      live = false;
      stop();
    };
  }, [routes, signedIn, attempt]);
  return {
    routes,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}

export const RootStack = createNativeStackNavigator();

/** The root stack with one of its two route sets. */
export function RootStackNavigator({ signedIn }: { signedIn: boolean }) {
  const signedInSet = useSignedInRoutes(signedIn);
  if (signedIn && signedInSet.failed) return <ChunkFailed onRetry={signedInSet.retry} />;
  if (signedIn && !signedInSet.routes) return <LoadingView />;
  const routes = signedIn && signedInSet.routes ? signedInSet.routes : SIGNED_OUT_ROUTES;
  return (
    <RootStack.Navigator screenOptions={{ headerShown: false }} screenLayout={stackScreenLayout}>
      {routes.map((r) => (
        <RootStack.Screen key={r.name} name={r.name} component={r.component} options={r.options} />
      ))}
    </RootStack.Navigator>
  );
}
