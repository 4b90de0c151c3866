import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';
import type { BackNavigation } from '../ui/AppContainer';

export default function StoryDetailScreen({ navigation }: { navigation?: BackNavigation }) {
  return <PreparingScreen title="Cerita Inspiratif" navigation={navigation} />;
}
