// The screen flow shared by the four questionnaires: one item at a time with a
// progress bar, one answer per item, no moving on without an answer, then one
// new result record and the result view in place of the questions.

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { auth, db } from '../backend/backendClient';
import AppContainer from '../ui/AppContainer';
import { Colors } from '../ui/Colors';
import { shadeForWhiteText } from '../ui/contrast';
import { showAlert } from '../ui/alert';
import { NORMA_AGAMA_SECTION_INDEX, RELIGION_HINT_WARNING_COLOR, applyProfileReligion, religionHint } from './attitude';
import { type DiagnosisCollectionKey, type Instrument, type Submission, evaluateSubmission } from './diagnosisRecord';
import { type DiagnosisSaver, createDiagnosisSaver } from './diagnosisSave';
import { type RunnerState, RUNNER_TEXTS, advance, createRunnerState, describeRunner, endSaving, selectAnswer } from './questionnaire';
import { ResultHeader } from './ResultView';

const saveToBackend: DiagnosisSaver = createDiagnosisSaver(auth, db);

export interface QuestionnaireScreenProps<C extends DiagnosisCollectionKey> {
  instrument: Instrument<C>;
  /** Used only by "Kembali" on the result view. */
  navigation?: { goBack(): void };
  /** The instrument's lines under the category message. */
  renderDetails(submission: Submission<C>): React.ReactNode;
  /**
   * Reads the profile religion once on opening (TPB): the religion text, or
   * anything else for none. Section 3 is rebuilt for it and its hint shown.
   */
  loadReligion?: () => Promise<unknown>;
  /** Where a completed submission is stored; the signed-in student's collection in the backend by default. */
  save?: DiagnosisSaver;
}

interface Model<C extends DiagnosisCollectionKey> {
  readonly runner: RunnerState;
  /** The profile religion whose items section 3 shows ("" for the general items). */
  readonly religion: string;
  readonly outcome: Submission<C> | null;
}

export default function QuestionnaireScreen<C extends DiagnosisCollectionKey>({
  instrument,
  navigation,
  renderDetails,
  loadReligion,
  save = saveToBackend,
}: QuestionnaireScreenProps<C>) {
  const [model, setModel] = useState<Model<C>>(() => ({
    runner: createRunnerState(instrument.sections),
    religion: '',
    outcome: null,
  }));
  // The latest state, readable at once by handlers and late continuations.
  const modelRef = useRef(model);
  const mounted = useRef(true);
  // Set synchronously on the press that sends, so a second press before the
  // next redraw cannot start a second add.
  const sending = useRef(false);

  const commit = (next: Model<C>) => {
    modelRef.current = next;
    if (mounted.current) setModel(next);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!loadReligion) return;
    let live = true;
    loadReligion()
      .catch(() => '')
      .then((religion) => {
        if (!live) return;
        const current = modelRef.current;
        if (current.outcome) return;
        // Never empties an answer already given (see applyProfileReligion).
        const applied = applyProfileReligion(current.runner, religion, current.religion);
        commit({ ...current, runner: applied.state, religion: applied.profileReligion });
      });
    return () => {
      live = false;
    };
    // Read once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleSelect = (value: number) => {
    if (sending.current) return;
    const current = modelRef.current;
    commit({ ...current, runner: selectAnswer(current.runner, value) });
  };

  const send = async (runner: RunnerState, religion: string) => {
    try {
      const outcome = evaluateSubmission(instrument, runner.answers, { profileReligion: religion });
      await save(instrument.collection, outcome.data);
      commit({ ...modelRef.current, outcome });
    } catch (error) {
      console.error(RUNNER_TEXTS.saveErrorLog, error);
      // Back to answering at the last item with every answer kept. The alert
      // is modal, so nothing can be pressed until it is closed, however it is closed.
      sending.current = false;
      commit({ ...modelRef.current, runner: endSaving(modelRef.current.runner) });
      if (mounted.current) {
        showAlert(RUNNER_TEXTS.saveFailedTitle, RUNNER_TEXTS.saveFailedMessage, [{ text: RUNNER_TEXTS.ok }]);
      }
    }
  };

  const handleNext = () => {
    if (sending.current) return;
    const current = modelRef.current;
    const step = advance(current.runner);
    switch (step.kind) {
      case 'needAnswer':
      case 'incomplete':
        showAlert(step.alertTitle);
        return;
      case 'busy':
        return;
      case 'moved':
        commit({ ...current, runner: step.state });
        return;
      case 'submit':
        sending.current = true;
        commit({ ...current, runner: step.state });
        void send(step.state, current.religion);
    }
  };

  if (model.outcome) {
    const { outcome } = model;
    const view = instrument.view;
    return (
      <AppContainer title={view.resultTitle} showLogo={view.resultShowsLogo}>
        <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
          <View style={styles.card}>
            <ResultHeader result={outcome.result} averageLine={`${view.averageLabel}${outcome.score.average}`} />
            <View style={styles.resultBody}>
              <Text style={styles.message}>{outcome.result.message}</Text>
              {renderDetails(outcome)}
            </View>
          </View>
          <TouchableOpacity
            style={[styles.button, { backgroundColor: shadeForWhiteText(outcome.result.color) }]}
            onPress={() => navigation?.goBack()}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>{RUNNER_TEXTS.back}</Text>
          </TouchableOpacity>
        </ScrollView>
      </AppContainer>
    );
  }

  const v = describeRunner(model.runner);
  const hint =
    loadReligion && v.sectionIndex === NORMA_AGAMA_SECTION_INDEX ? religionHint(model.religion) : null;
  return (
    <AppContainer title={instrument.view.answeringTitle ?? undefined} showLogo={false}>
      <View style={styles.progressArea} testID="questionnaire-progress">
        <View style={styles.progressTrack}>
          <View style={[styles.progressFill, { width: `${v.progress * 100}%` }]} />
        </View>
        <Text style={styles.progressText}>{v.progressText}</Text>
      </View>
      <ScrollView style={styles.cardScroll} contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <View style={[styles.card, styles.questionCard]}>
          <Text style={styles.sectionTitle}>{v.section.title}</Text>
          <Text style={styles.desc}>{v.section.desc}</Text>
          {hint ? (
            <Text style={hint.kind === 'profile' ? styles.hintProfile : styles.hintMissing}>{hint.text}</Text>
          ) : null}
          <Text style={styles.questionLabel}>{v.questionLabel}</Text>
          <Text style={styles.question}>{v.question}</Text>
          <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={v.question}>
            {v.section.options.map((option) => {
              const selected = v.selectedValue === option.value;
              return (
                <TouchableOpacity
                  key={`${option.value}-${option.label}`}
                  style={[styles.option, selected && styles.optionSelected]}
                  onPress={() => handleSelect(option.value)}
                  disabled={v.saving}
                  // One choice of several: the chosen one reads as checked.
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected, disabled: v.saving }}
                  // The browser reads the state only from the aria form.
                  aria-checked={selected}
                >
                  <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{option.label}</Text>
                </TouchableOpacity>
              );
            })}
          </View>
        </View>
      </ScrollView>
      <TouchableOpacity
        style={[styles.button, styles.nextButton, v.saving && styles.buttonBusy]}
        onPress={handleNext}
        disabled={v.saving}
        accessibilityRole="button"
        accessibilityState={{ busy: v.saving, disabled: v.saving }}
        accessibilityLabel={v.saving ? v.buttonLabel : undefined}
      >
        {v.saving ? <ActivityIndicator color="#fff" /> : <Text style={styles.buttonText}>{v.buttonLabel}</Text>}
      </TouchableOpacity>
    </AppContainer>
  );
}

const styles = StyleSheet.create({
  progressArea: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 8 },
  progressTrack: { height: 8, borderRadius: 4, backgroundColor: Colors.border, overflow: 'hidden' },
  progressFill: { height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  progressText: { marginTop: 6, fontSize: 13, color: Colors.secondaryText, textAlign: 'center' },
  cardScroll: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 24 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.border,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  questionCard: { padding: 16 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.primary, marginBottom: 6 },
  desc: { fontSize: 13, color: Colors.secondaryText, marginBottom: 10 },
  hintProfile: { fontSize: 12, fontStyle: 'italic', color: Colors.primary, marginBottom: 10 },
  hintMissing: { fontSize: 12, color: RELIGION_HINT_WARNING_COLOR, marginBottom: 10 },
  questionLabel: { fontSize: 14, fontWeight: 'bold', color: Colors.text, marginBottom: 4 },
  question: { fontSize: 16, color: Colors.text, marginBottom: 16, lineHeight: 22 },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  option: {
    width: '48%',
    minWidth: '48%',
    minHeight: 44,
    marginBottom: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: Colors.primary,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionSelected: { backgroundColor: Colors.primary },
  optionText: { color: Colors.primary, fontSize: 14, textAlign: 'center' },
  optionTextSelected: { color: '#fff', fontWeight: 'bold' },
  button: {
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    backgroundColor: Colors.primary,
  },
  nextButton: { marginHorizontal: 16, marginTop: 0, marginBottom: 16 },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  resultBody: { padding: 16 },
  message: { fontSize: 15, color: Colors.text, lineHeight: 22 },
});
