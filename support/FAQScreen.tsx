import React from 'react';
import PreparingScreen from '../ui/PreparingScreen';

export default function FAQScreen() {
  return <PreparingScreen title="Tanya Jawab" />;
}
