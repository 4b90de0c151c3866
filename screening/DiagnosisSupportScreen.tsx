// The SLT questionnaire: communication with parents, peers, cultural values
// and social support.

import React from 'react';
import { SECTION_SCORES_HEADING, SECTION_TOTALS_STATUS_HEADING, totalWithStatus } from './control';
import type { DiagnosisSaver } from './diagnosisSave';
import QuestionnaireScreen from './QuestionnaireScreen';
import { DetailList } from './ResultView';
import { SUPPORT_INSTRUMENT } from './support';

export interface DiagnosisSupportScreenProps {
  navigation?: { goBack(): void };
  /** Overrides where the record goes. */
  save?: DiagnosisSaver;
}

export default function DiagnosisSupportScreen({ navigation, save }: DiagnosisSupportScreenProps) {
  return (
    <QuestionnaireScreen
      instrument={SUPPORT_INSTRUMENT}
      navigation={navigation}
      save={save}
      renderDetails={({ score, data }) => (
        <>
          <DetailList
            heading={SECTION_TOTALS_STATUS_HEADING}
            rows={score.sectionTotals.map((t, i) => ({
              label: t.title,
              value: totalWithStatus(t.total, data.statusSections[i]),
            }))}
          />
          <DetailList
            heading={SECTION_SCORES_HEADING}
            rows={score.sectionScores.map((s) => ({ label: s.title, value: s.score }))}
          />
        </>
      )}
    />
  );
}
