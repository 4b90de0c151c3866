// The evaluation questionnaire: perceived social support, ten items in one section.

import React from 'react';
import type { DiagnosisSaver } from './diagnosisSave';
import { EVALUATION_INSTRUMENT, EVALUATION_VIEW_TEXTS } from './evaluation';
import QuestionnaireScreen from './QuestionnaireScreen';
import { DetailHeading, DetailList, StatusLine } from './ResultView';

export interface DiagnosisEvaluationScreenProps {
  navigation?: { goBack(): void };
  /** Overrides where the record goes. */
  save?: DiagnosisSaver;
}

export default function DiagnosisEvaluationScreen({ navigation, save }: DiagnosisEvaluationScreenProps) {
  return (
    <QuestionnaireScreen
      instrument={EVALUATION_INSTRUMENT}
      navigation={navigation}
      save={save}
      renderDetails={({ score, data }) => (
        <>
          <DetailHeading>{`${EVALUATION_VIEW_TEXTS.totalLabel}${score.total}`}</DetailHeading>
          <StatusLine>{`${EVALUATION_VIEW_TEXTS.statusLabel}${data.statusEvaluasi}`}</StatusLine>
          <DetailList
            heading={EVALUATION_VIEW_TEXTS.sectionScoresHeading}
            rows={data.score.sectionScores.map((s) => ({ label: s.title, value: s.score }))}
          />
        </>
      )}
    />
  );
}
