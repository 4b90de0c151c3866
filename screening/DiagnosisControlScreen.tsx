import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function DiagnosisControlScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Faktor Persepsi (HBM)" navigation={navigation} />;
}
