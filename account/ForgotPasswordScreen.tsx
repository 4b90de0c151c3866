import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function ForgotPasswordScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Lupa Password" navigation={navigation} />;
}
