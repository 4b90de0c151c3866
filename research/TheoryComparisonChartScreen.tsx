import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function TheoryComparisonChartScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Perbandingan Teori" navigation={navigation} />;
}
