import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function DiagnosisAttitudeScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Faktor Individual (TPB)" navigation={navigation} />;
}
