import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function ChangePasswordScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Ubah Password" navigation={navigation} />;
}
