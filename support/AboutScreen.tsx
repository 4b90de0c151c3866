import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';

export default function AboutScreen() {
  return <PreparingScreen title="Tentang Aplikasi" />;
}
