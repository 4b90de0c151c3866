import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function DiagnosisHistoryScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Riwayat Deteksi Dini" navigation={navigation} />;
}
