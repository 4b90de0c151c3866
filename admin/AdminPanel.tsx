import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function AdminPanel({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Panel Admin" navigation={navigation} />;
}
