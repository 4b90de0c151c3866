// The anti-bullying education modules: a list, each module opening in place.
import React, { useState } from 'react';
import { Text } from 'react-native';
import ContentListDetail, { contentText } from './ContentListDetail';
import { EDUCATION_MODULES, type EducationModule } from './educationModules';

export const EDUCATION_TITLE = 'Modul Edukasi Anti-Bullying "VORELA"';

const heading = (m: EducationModule) => `Modul ${m.id}: ${m.title}`;

export default function EducationScreen() {
  const [selected, setSelected] = useState<EducationModule | null>(null);
  return (
    <ContentListDetail<EducationModule>
      title={EDUCATION_TITLE}
      items={EDUCATION_MODULES}
      selected={selected}
      onSelect={setSelected}
      onBack={() => setSelected(null)}
      backLabel="Kembali ke Daftar Modul"
      testID="education"
      renderRow={(m) => <Text style={contentText.rowTitle}>{heading(m)}</Text>}
      renderDetail={(m) => (
        <>
          <Text style={contentText.detailTitle}>{`🧠 ${heading(m)}`}</Text>
          <Text style={contentText.body}>{m.content}</Text>
        </>
      )}
    />
  );
}
