import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function DiagnosisEvaluationScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Evaluasi VORELA" navigation={navigation} />;
}
