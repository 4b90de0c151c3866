import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import AppNavigator from './AppNavigator';
import { AlertHost } from '../ui/alert';

/** The root component. */
export default function App() {
  return (
    <SafeAreaProvider>
      <AppNavigator />
      <AlertHost />
    </SafeAreaProvider>
  );
}
