import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function DiagnosisScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Deteksi Dini" navigation={navigation} />;
}
