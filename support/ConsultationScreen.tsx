import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function ConsultationScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Konsultasi" navigation={navigation} />;
}
