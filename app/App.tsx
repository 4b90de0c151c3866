import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import AppNavigator from './AppNavigator';
import { AlertHost } from '../ui/alert';
import AppColumn from '../ui/AppColumn';

/** The root component. */
export default function App() {
  return (
    <SafeAreaProvider>
      <AppColumn>
        <AppNavigator />
      </AppColumn>
      <AlertHost />
    </SafeAreaProvider>
  );
}
