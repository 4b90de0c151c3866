import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function EditProfileScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Edit Profil" navigation={navigation} />;
}
