import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function DataDetailScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Detail Data" navigation={navigation} />;
}
