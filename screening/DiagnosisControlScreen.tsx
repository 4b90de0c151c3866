// The HBM questionnaire: perceived susceptibility, severity, barriers and benefits.

import React from 'react';
import {
  CONTROL_INSTRUMENT,
  SECTION_SCORES_HEADING,
  SECTION_TOTALS_STATUS_HEADING,
  hbmHelpLine,
  totalWithStatus,
} from './control';
import type { DiagnosisSaver } from './diagnosisSave';
import QuestionnaireScreen from './QuestionnaireScreen';
import { DetailList, ResultNote } from './ResultView';

export interface DiagnosisControlScreenProps {
  navigation?: { goBack(): void };
  /** Overrides where the record goes. */
  save?: DiagnosisSaver;
}

export default function DiagnosisControlScreen({ navigation, save }: DiagnosisControlScreenProps) {
  return (
    <QuestionnaireScreen
      instrument={CONTROL_INSTRUMENT}
      navigation={navigation}
      save={save}
      renderDetails={({ score, data }) => {
        const helpLine = hbmHelpLine(data.statusSections);
        return (
          <>
            {helpLine ? <ResultNote>{helpLine}</ResultNote> : null}
            <DetailList
              heading={SECTION_SCORES_HEADING}
              rows={score.sectionScores.map((s) => ({ label: s.title, value: s.score }))}
            />
            <DetailList
              heading={SECTION_TOTALS_STATUS_HEADING}
              rows={score.sectionTotals.map((t, i) => ({
                label: t.title,
                value: totalWithStatus(t.total, data.statusSections[i]),
              }))}
            />
          </>
        );
      }}
    />
  );
}
