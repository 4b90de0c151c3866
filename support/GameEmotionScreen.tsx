import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';

export default function GameEmotionScreen() {
  return <PreparingScreen />;
}
