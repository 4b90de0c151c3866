// Self-therapy techniques to read and then carry out alone; nothing here times or plays anything.
import React, { useState } from 'react';
import { Text } from 'react-native';
import ContentListDetail, { MetaLine, contentText } from './ContentListDetail';
import { SELF_THERAPY_TECHNIQUES, type SelfTherapyTechnique } from './selfTherapy';

export default function MeditationScreen() {
  const [selected, setSelected] = useState<SelfTherapyTechnique | null>(null);
  return (
    <ContentListDetail<SelfTherapyTechnique>
      title="Self Therapy untuk Ketenangan"
      subtitle="Latihan mindfulness untuk kesehatan mental"
      items={SELF_THERAPY_TECHNIQUES}
      selected={selected}
      onSelect={setSelected}
      onBack={() => setSelected(null)}
      backLabel="Kembali ke Daftar Self Therapy"
      testID="technique"
      renderRow={(t) => (
        <>
          <Text style={contentText.rowTitle}>{t.title}</Text>
          <MetaLine duration={t.duration} icon="fitness-outline" label={t.level} />
        </>
      )}
      renderDetail={(t) => (
        <>
          <Text style={contentText.detailTitle}>{t.title}</Text>
          <MetaLine duration={t.duration} icon="fitness-outline" label={t.level} />
          <Text style={contentText.body}>{t.content}</Text>
        </>
      )}
    />
  );
}
