import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Keyboard,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { go } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { PrimaryButton, confirm, failureText, showSnack, useIsMounted } from '@/core/widgets';

import { applyPlaceFill, type PlaceFill } from './location-form';
import type { RegDocument } from './models';
import { usePartnerRegisterOptionsQuery } from './partner-queries';
import { appPickDocumentPorts, pickDocument } from './pick-document';
import { CategoryStep } from './register-category-step';
import { ContactStep } from './register-contact-step';
import { DetailsStep } from './register-details-step';
import { LocationStep } from './register-location-step';
import { ServicesStep } from './register-services-step';
import { SubStep } from './register-sub-step';
import {
  INITIAL_WIZARD,
  LAST_FORM_STEP,
  REVIEW_STEP,
  chosenCategory,
  chosenSub,
  missingDocuments,
  missingDocumentsText,
  stepProblem,
  stepTitle,
  wizardReducer,
  type WizardAction,
  type WizardState,
} from './registration-state';
import { usePlaceSearch } from './use-place-search';

/**
 * The reducer's state, also kept in a ref that each action updates at once: a second quick tap
 * of "Continue" sees the step the first one moved to, not the one the last render showed.
 */
function useWizardState() {
  const ref = useRef<WizardState>(INITIAL_WIZARD);
  const [state, setState] = useState(INITIAL_WIZARD);
  const dispatch = useCallback((action: WizardAction) => {
    ref.current = wizardReducer(ref.current, action);
    setState(ref.current);
  }, []);
  return { state, current: () => ref.current, dispatch };
}

/** The business registration wizard: six steps of details, then the review. */
export function RegisterBusinessScreen() {
  const query = usePartnerRegisterOptionsQuery();
  const options = query.data;
  const { state, current, dispatch } = useWizardState();
  const isMounted = useIsMounted();
  const search = usePlaceSearch((fill: PlaceFill) =>
    dispatch({ type: 'update', change: (s) => applyPlaceFill(s, fill, options ?? null) }),
  );

  // Each answer fills the member's name and phone into the fields that are still empty.
  useEffect(() => {
    if (options) dispatch({ type: 'prefill', options });
  }, [options, dispatch]);

  const back = useCallback(() => {
    if (current().step > 0) dispatch({ type: 'back' });
    else if (router.canGoBack()) router.back();
    else go('/businesses');
  }, [current, dispatch]);

  // Android's back runs the wizard's own back, except on the first step where it leaves.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (current().step === 0) return false;
      back();
      return true;
    });
    return () => subscription.remove();
  }, [back, current]);

  const next = async () => {
    const now = current();
    const problem = stepProblem(now, options);
    if (problem) {
      showSnack(problem);
      return;
    }
    if (now.step === LAST_FORM_STEP) {
      const missing = missingDocuments(now, chosenSub(now, chosenCategory(now, options)));
      if (missing.length > 0) {
        const goOn = await confirm({
          title: 'Some documents are missing',
          message: missingDocumentsText(missing),
          confirmLabel: 'Continue',
          cancelLabel: 'Upload now',
        });
        if (!goOn) return;
      }
    }
    if (!isMounted()) return;
    Keyboard.dismiss();
    dispatch({ type: 'next', from: now.step });
  };

  const pickDoc = async (document: RegDocument) => {
    const doc = await pickDocument(
      document,
      options?.idTypes ?? [],
      appPickDocumentPorts(isMounted),
    );
    if (doc) dispatch({ type: 'pickDoc', docType: document.type, doc });
  };

  // A retry clears the query's error while it runs: the text of the last failure stays on show
  // until the new answer arrives.
  const [lastError, setLastError] = useState<string | null>(null);
  const freshError = query.error ? failureText(query.error) : null;
  if (freshError !== null && freshError !== lastError) setLastError(freshError);
  const loadError = freshError ?? (!options && query.isFetching ? lastError : null);

  const category = chosenCategory(state, options);
  const sub = chosenSub(state, category);
  const heading = stepTitle(state.step, category);

  let body;
  if (loadError !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.error}>{loadError}</Text>
        <Button onPress={() => void query.refetch()}>Try again</Button>
      </View>
    );
  } else if (!options) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="register-loading" color={palette.brand} />
      </View>
    );
  } else {
    const props = { state, options, dispatch };
    const steps = [
      <DetailsStep key="0" {...props} isShown={isMounted} />,
      <LocationStep key="1" {...props} search={search} />,
      <ContactStep key="2" {...props} />,
      <CategoryStep key="3" {...props} />,
      <SubStep key="4" {...props} category={category} />,
      <ServicesStep
        key="5"
        {...props}
        services={category?.services ?? []}
        sub={sub}
        onPickDoc={(d) => void pickDoc(d)}
      />,
    ];
    body = (
      <>
        <ScrollView
          key={state.step}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID={`register-step-${state.step}`}
        >
          {heading ? (
            <>
              <Text style={styles.title}>{heading.title}</Text>
              <Text style={styles.subtitle}>{heading.subtitle}</Text>
            </>
          ) : null}
          {state.step === REVIEW_STEP ? (
            <Text style={styles.subtitle}>
              The summary of your business and the button that sends it for verification come here.
            </Text>
          ) : (
            steps[state.step]
          )}
        </ScrollView>
        {state.step <= LAST_FORM_STEP ? (
          <View style={styles.footer}>
            <PrimaryButton
              label="Continue"
              onPressed={() => void next()}
              testID="register-continue"
            />
          </View>
        ) : null}
      </>
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={back} />
        {state.step === REVIEW_STEP ? (
          <Appbar.Content title="Review & Submit" titleStyle={styles.barTitle} />
        ) : (
          <Appbar.Content title={<Progress step={state.step} />} />
        )}
      </Appbar.Header>
      {body}
    </View>
  );
}

/** Six bars, filled up to the current step, and "Step n of 6". */
function Progress({ step }: { step: number }) {
  return (
    <View style={styles.progress} accessibilityLabel={`Step ${step + 1} of 6`}>
      <View style={styles.bars}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <View key={i} style={[styles.barPart, i <= step ? styles.barOn : styles.barOff]} />
        ))}
      </View>
      <Text style={styles.stepText}>Step {step + 1} of 6</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  barTitle: { ...font(800, palette.ink, 18) },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingRight: 16 },
  bars: { flex: 1, flexDirection: 'row', gap: 4 },
  barPart: { flex: 1, height: 4, borderRadius: 2 },
  barOn: { backgroundColor: palette.brand },
  barOff: { backgroundColor: palette.hairline },
  stepText: { ...font(600, palette.muted, 13) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  error: { ...font(400, palette.muted, 14), textAlign: 'center' },
  content: { padding: 20, paddingBottom: 32 },
  title: { ...font(800, palette.ink, 22) },
  subtitle: { ...font(400, palette.muted, 14), marginTop: 4, marginBottom: 20 },
  footer: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
});
