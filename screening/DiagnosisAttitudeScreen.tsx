// The TPB questionnaire: attitude, legal and religious norms, and behavioural
// control. Items 4–7 of the religious-norms section follow the profile religion.

import React from 'react';
import { auth } from '../backend/backendClient';
import { getUserData } from '../backend/userDataService';
import { ATTITUDE_INSTRUMENT, ATTITUDE_VIEW_TEXTS, attitudeStatusLines } from './attitude';
import type { DiagnosisSaver } from './diagnosisSave';
import QuestionnaireScreen from './QuestionnaireScreen';
import { DetailList, StatusLine } from './ResultView';

/** The religion field of the signed-in student's record; "" when there is none. */
export async function fetchReligion(): Promise<unknown> {
  const user = auth.currentUser;
  if (!user) return '';
  const record = await getUserData(user.uid);
  return record?.religion ?? '';
}

export interface DiagnosisAttitudeScreenProps {
  navigation?: { goBack(): void };
  /** Overrides where the profile religion comes from and where the record goes. */
  loadReligion?: () => Promise<unknown>;
  save?: DiagnosisSaver;
}

export default function DiagnosisAttitudeScreen({
  navigation,
  loadReligion = fetchReligion,
  save,
}: DiagnosisAttitudeScreenProps) {
  return (
    <QuestionnaireScreen
      instrument={ATTITUDE_INSTRUMENT}
      navigation={navigation}
      loadReligion={loadReligion}
      save={save}
      renderDetails={({ score, data }) => (
        <>
          <DetailList
            heading={ATTITUDE_VIEW_TEXTS.totalsHeading}
            rows={score.sectionTotals.map((t) => ({ label: t.title, value: t.total }))}
          />
          {attitudeStatusLines(data).map((line) => (
            <StatusLine key={line}>{line}</StatusLine>
          ))}
        </>
      )}
    />
  );
}
