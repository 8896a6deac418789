/*
 * Takes a member through registering a business, from loading the options to the final view. The
 * wizard state lives in a ref and is mirrored in React state: handlers read current(), rendering
 * reads state. Continue checks the present step and dispatches the move, and on the review the
 * submit handler passes the whole state to submitRegistration. A list coming back replaces the
 * wizard with the final view, while null leaves the review on screen. The submitting ref blocks
 * back and a second submission until the call has ended.
 */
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

import { applyPartnerTokens } from './apply-partner-tokens';
import { applyPlaceFill, type PlaceFill } from './location-form';
import type { RegDocument, RegisterOptions } from './models';
import { partnerApiProvider } from './partner-api';
import { usePartnerRegisterOptionsQuery } from './partner-queries';
import { appPickDocumentPorts, pickDocument } from './pick-document';
import { CategoryStep } from './register-category-step';
import { ContactStep } from './register-contact-step';
import { DetailsStep } from './register-details-step';
import { RegisterDoneView } from './register-done-view';
import { LocationStep } from './register-location-step';
import { ReviewStep } from './register-review-step';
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
  shownName,
  stepProblem,
  stepTitle,
  wizardReducer,
  type WizardAction,
  type WizardState,
} from './registration-state';
import { submitRegistration, type SubmitPorts } from './submit-registration';
import { usePlaceSearch } from './use-place-search';

/**
 * The reducer's state, also kept in a ref that each action updates at once: a second quick tap
 * of "Continue" sees the step the first one moved to, not the one the last render showed.
 */
function useWizardState() {
  const ref = useRef<WizardState>(INITIAL_WIZARD);
  const [state, setState] = useState(INITIAL_WIZARD);
  const dispatch = useCallback((action: WizardAction) => {
    // The reducer runs here against the ref, not inside setState, so current() right after a
    // dispatch already returns the new state. The ref has to be written first, because setState is
    // handed its value.
    ref.current = wizardReducer(ref.current, action);
    setState(ref.current);
  }, []);
  return { state, current: () => ref.current, dispatch };
}

/**
 * The options as last loaded. The registration's new token pair empties the cache, and the
 * wizard must not fall back to its spinner while it uploads the documents.
 */
function useKeptOptions(latest: RegisterOptions | undefined) {
  const [kept, setKept] = useState(latest);
  // Setting state during render makes React render again at once; the comparison stops that from
  // looping, as the second pass finds both equal. An undefined answer is skipped, so kept still
  // holds the previous options when the cache is emptied.
  if (latest && latest !== kept) setKept(latest);
  return latest ?? kept;
}

/** The facade, the session and the screen, as the submission uses them. */
function appSubmitPorts(isShown: () => boolean, setStatus: (text: string) => void): SubmitPorts {
  return {
    registerBusiness: (fields, logo) => partnerApiProvider().registerBusiness(fields, logo),
    applyTokens: applyPartnerTokens,
    uploadDocument: (file, docType, idType) =>
      partnerApiProvider().uploadDocument(file, docType, idType),
    isShown,
    setStatus,
    snack: (text) => showSnack(text),
  };
}

/** The business registration wizard: six steps of details, the review, then the final view. */
export function RegisterBusinessScreen() {
  const query = usePartnerRegisterOptionsQuery();
  const options = useKeptOptions(query.data);
  const { state, current, dispatch } = useWizardState();
  const isMounted = useIsMounted();
  // Null means there is no progress to show. A text appears above the submit button and also puts
  // that button into its loading state.
  const [status, setStatus] = useState<string | null>(null);
  // A ref as well as the state: back must hear of a submission at once, not on the next render.
  const submitting = useRef(false);
  /** None until registered; then the labels of the documents that did not go up. */
  const [outcome, setOutcome] = useState<readonly string[] | null>(null);
  const search = usePlaceSearch((fill: PlaceFill) =>
    dispatch({ type: 'update', change: (s) => applyPlaceFill(s, fill, options ?? null) }),
  );

  // Each answer fills the member's name and phone into the fields that are still empty.
  useEffect(() => {
    if (options) dispatch({ type: 'prefill', options });
  }, [options, dispatch]);

  // The guard comes first, so a press during a submission does nothing. At step 3, say, this
  // dispatches a back action; at step 0 it leaves through the router's history, or goes to
  // /businesses when there is no page to return to.
  const back = useCallback(() => {
    if (submitting.current) return;
    if (current().step > 0) dispatch({ type: 'back' });
    else if (router.canGoBack()) router.back();
    else go('/businesses');
  }, [current, dispatch]);

  // Android's back runs the wizard's own back, except on the first step where it leaves; the
  // final view closes like any page.
  const done = outcome !== null;
  useEffect(() => {
    if (done) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // False passes the press on, so the page is left as usual; true ends it here. While a
      // submission runs back() does nothing, yet the press is still swallowed, so the registration
      // stays on screen.
      if (current().step === 0 && !submitting.current) return false;
      back();
      return true;
    });
    return () => subscription.remove();
  }, [back, current, done]);

  // A problem with the step stops the move with a message. Missing documents on the last form step
  // are put as a question instead, and the member may go on without them.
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
    // The action carries the step that was checked, because the state may have changed while the
    // dialog was open.
    dispatch({ type: 'next', from: now.step });
  };

  // The flag is set before the first await, so a second quick tap finds it true and returns.
  const submit = async () => {
    if (!options || submitting.current) return;
    submitting.current = true;
    const show = (text: string) => {
      if (isMounted()) setStatus(text);
    };
    try {
      const failed = await submitRegistration(current(), options, appSubmitPorts(isMounted, show));
      // An empty list and null differ here: [] opens the final view without a warning, ['Licence']
      // opens it with that label named, and null keeps the review open.
      if (failed !== null && isMounted()) setOutcome(failed);
    } finally {
      // Runs after a result and after a thrown error alike, so back and submit work again in both
      // cases. The ref needs no mounted check, as writing it touches no React state.
      submitting.current = false;
      if (isMounted()) setStatus(null);
    }
  };

  const pickDoc = async (document: RegDocument) => {
    const doc = await pickDocument(
      document,
      options?.idTypes ?? [],
      appPickDocumentPorts(isMounted),
    );
    // No result leaves the stored documents as they are. A result goes with the document's type,
    // the key by which the services step looks it up.
    if (doc) dispatch({ type: 'pickDoc', docType: document.type, doc });
  };

  // A retry clears the query's error while it runs: the text of the last failure stays on show
  // until the new answer arrives.
  const [lastError, setLastError] = useState<string | null>(null);
  const freshError = query.error ? failureText(query.error) : null;
  // In a retry, the failure has set lastError to its text; refetching clears the query's error, so
  // freshError is null, and lastError shows while no options are held. Once the options arrive,
  // loadError is null. The comparison keeps this update during render from looping.
  if (freshError !== null && freshError !== lastError) setLastError(freshError);
  const loadError = freshError ?? (!options && query.isFetching ? lastError : null);

  const category = chosenCategory(state, options);
  const sub = chosenSub(state, category);
  const heading = stepTitle(state.step, category);

  // This return has to stay below all the hooks, so that React meets the same number of them
  // before and after the registration.
  if (outcome !== null) return <RegisterDoneView name={shownName(state)} failed={outcome} />;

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
    // The position in the array is the step number, so the order matters. At most the element
    // picked by state.step is mounted; the others are unused descriptions.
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
    // The ScrollView's key changes with the step, so a new step starts at the top with freshly
    // mounted fields. A field that takes its text from defaultValue, like the category search,
    // then reads the stored value again.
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
            <ReviewStep {...props} category={category} sub={sub} />
          ) : (
            steps[state.step]
          )}
        </ScrollView>
        <View style={styles.footer}>
          {state.step <= LAST_FORM_STEP ? (
            <PrimaryButton
              label="Continue"
              onPressed={() => void next()}
              testID="register-continue"
            />
          ) : (
            <>
              {status !== null ? <Text style={styles.status}>{status}</Text> : null}
              <PrimaryButton
                label="Submit for Verification"
                onPressed={submit}
                loading={status !== null}
                testID="register-submit"
              />
            </>
          )}
        </View>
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
  // step counts from 0 and the text from 1: step 2 fills bars 0, 1 and 2 and reads "Step 3 of 6".
  // The review shows a title in place of this.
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
  status: { ...font(400, palette.muted, 13), textAlign: 'center', marginBottom: 8 },
});
