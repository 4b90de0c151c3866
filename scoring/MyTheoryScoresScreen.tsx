import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function MyTheoryScoresScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Skor Teori" navigation={navigation} />;
}
