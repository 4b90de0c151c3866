import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function EditUserScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Edit Pengguna" navigation={navigation} />;
}
