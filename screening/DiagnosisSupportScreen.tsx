import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function DiagnosisSupportScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Faktor Lingkungan (SLT)" navigation={navigation} />;
}
