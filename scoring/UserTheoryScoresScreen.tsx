import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function UserTheoryScoresScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Skor Teori per Pengguna" navigation={navigation} />;
}
