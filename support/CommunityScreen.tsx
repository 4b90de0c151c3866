import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function CommunityScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Forum" navigation={navigation} />;
}
