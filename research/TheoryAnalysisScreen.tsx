import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function TheoryAnalysisScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Analisis Teori" navigation={navigation} />;
}
