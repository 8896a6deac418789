/*
 * Turns the loaded provider profile into an editable form and posts it back. The screen waits for
 * the query, derives the starting values from the profile, the member and the known areas, and
 * hands them to a form that then owns its own state. Submitting runs the local check, the save,
 * the refresh of the member and the move home strictly in that order, and a failure at any step
 * ends the run with its message on the form. The rules for checking, distances and categories come
 * from the profile rules module; this code wires them to the inputs.
 */
import Slider from '@react-native-community/slider';
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, HelperText, Text } from 'react-native-paper';

import { authControllerProvider, useCurrentUser } from '@/core/auth/providers';
import { go, pop, usePageShown } from '@/core/navigation';
import { kochiAreas } from '@/core/places';
import type { QeCategory } from '@/core/quotera/models';
import { useProviderMeQuery, useSaveProviderMutation } from '@/core/quotera/quotera-queries';
import { font, palette, withOpacity } from '@/core/theme';
import {
  Dropdown,
  ErrorBanner,
  PrimaryButton,
  TextField,
  codePointLength,
  cutToCodePoints,
  failureText,
  showSnack,
} from '@/core/widgets';

import { PATHS } from '@/business/router/paths';

import {
  type ProviderForm,
  SLIDER_MAX,
  SLIDER_MIN,
  categoryIcon,
  distanceFromSlider,
  formFromProfile,
  ofKind,
  profileError,
  providerInput,
  sliderPosition,
  toggleCategory,
} from './provider-profile-rules';

/**
 * Both limits are applied while typing, in code points rather than string length, so an emoji of
 * two UTF-16 units counts once. Longer text is cut to the limit, not refused.
 */
const NAME_MAX = 120;
const ABOUT_MAX = 500;
/**
 * The dropdown deals in keys, while the form holds the whole area; the change handler below
 * therefore looks the area up again by its key.
 */
const AREA_OPTIONS = kochiAreas.map((a) => ({ value: a.key, label: a.label }));

/**
 * The Quotera provider's profile: sign-up ("Offer home services", sent for approval) without a
 * profile, its edit ("Quotera profile") with one. A save refreshes the member and goes home,
 * which then follows the new provider status.
 */
export function BecomeProviderScreen() {
  const query = useProviderMeQuery();
  const member = useCurrentUser();
  // Pending means there is neither data nor an error yet. Whether a profile exists is still
  // unknown here, so the sign-up title stands in until the answer arrives.
  if (query.isPending) {
    return (
      <Page title="Offer home services">
        <View style={styles.centre}>
          <ActivityIndicator color={palette.brandAccent} accessibilityLabel="Loading" />
        </View>
      </Page>
    );
  }
  // No profile and a failed first load both end as null. After such a failure the form therefore
  // appears in its sign-up wording, with the error above it and no categories to choose from.
  const me = query.data?.me ?? null;
  return (
    <ProfileForm
      // A retried load that finds the profile starts the form afresh from it.
      key={query.dataUpdatedAt}
      categories={query.data?.categories ?? []}
      start={formFromProfile(me, member, kochiAreas)}
      registering={me === null}
      loadError={query.isError ? failureText(query.error) : null}
      onRetry={() => void query.refetch()}
    />
  );
}

/**
 * Shared by the loading state and the form, so the bar and its back button are there before the
 * load has ended.
 */
function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title={title} titleStyle={styles.title} />
      </Appbar.Header>
      {children}
    </View>
  );
}

function ProfileForm({
  categories,
  start,
  registering,
  loadError,
  onRetry,
}: {
  categories: readonly QeCategory[];
  start: ProviderForm;
  /**
   * Decides more than the wording: it also goes into the save's input, where it makes the
   * difference between a 'register' and an 'update' action.
   */
  registering: boolean;
  /**
   * Kept apart from the form's own error, because only a failed load offers Retry.
   */
  loadError: string | null;
  onRetry: () => void;
}) {
  // The starting values are read on mount only. A later start has no effect by itself; it gets in
  // because the parent changes the key and mounts a new form.
  const [form, setForm] = useState(start);
  const [error, setError] = useState<string | null>(null);
  const save = useSaveProviderMutation();
  const shown = usePageShown();
  // Updates from the latest state, so two fields changed before the next render don't undo each
  // other. The type parameter ties each value to its field: an area cannot be set as the distance.
  const set = <K extends keyof ProviderForm>(key: K, value: ProviderForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  // The button guards itself: a second tap while this runs does nothing.
  const submit = async () => {
    // One problem is reported at a time. With both the name and the area missing, the name's
    // message shows first, and nothing is sent.
    const problem = profileError(form);
    if (problem) {
      setError(problem);
      return;
    }
    // Drops the message of the previous attempt, so an old complaint doesn't stand over a save
    // that is running.
    setError(null);
    try {
      // The save must come before the refresh, and the refresh must be awaited before going home:
      // the home picks its view from the member's provider status and would otherwise still show
      // the old one.
      await save.mutateAsync(providerInput(form, registering));
      await authControllerProvider().refreshCurrentUser();
    } catch (failure) {
      // The page may have been left while the request ran, and then there is no form to show the
      // message on. The return applies either way, so a failure never reaches the success steps.
      if (shown()) setError(failureText(failure));
      return;
    }
    // A provider who has already left the page is not pulled home from wherever they are now, and
    // sees no message.
    if (!shown()) return;
    showSnack(
      registering ? "Sent for approval — we'll notify you when you can start quoting." : 'Saved.',
    );
    go(PATHS.home);
  };

  const services = ofKind(categories, 'service');
  const products = ofKind(categories, 'product');
  // Both kinds draw their chips here and toggle the same list of chosen keys, so one from either
  // group is enough to pass the check.
  const chips = (list: readonly QeCategory[]) => (
    <View style={styles.chips}>
      {list.map((category) => {
        // The check mark is turned off, so the tinted background shows the choice, and the
        // accessibility state tells it to screen readers.
        const on = form.chosen.includes(category.key);
        return (
          <Chip
            key={category.key}
            icon={categoryIcon(category.icon)}
            selected={on}
            showSelectedCheck={false}
            mode="outlined"
            onPress={() => set('chosen', toggleCategory(form.chosen, category.key))}
            accessibilityLabel={category.label}
            accessibilityState={{ selected: on }}
            style={on ? styles.chipOn : undefined}
          >
            {category.label}
          </Chip>
        );
      })}
    </View>
  );

  // The form's own error takes the banner before the load error, and Retry shows only while the
  // load error is the one on display. After a failed load, tapping the button with a blank name
  // swaps the banner to the name's complaint and hides Retry. The slider moves in steps of 2 but
  // writes to the form only when it changes, so a stored 15 km stays 15 in the heading and in the
  // save until someone drags it.
  return (
    <Page title={registering ? 'Offer home services' : 'Quotera profile'}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {registering ? (
          <Text style={styles.intro}>
            Customers near you ask for quotations — AC service, plumbing, cleaning, repairs… You
            send your price, they compare and book. Free to join; Velto checks every business before
            it can quote.
          </Text>
        ) : null}
        <ErrorBanner message={error ?? loadError} />
        {loadError && !error ? (
          <Button mode="outlined" onPress={onRetry} textColor={palette.brand} style={styles.retry}>
            Retry
          </Button>
        ) : null}
        <TextField
          mode="outlined"
          label="Business name *"
          accessibilityLabel="Business name *"
          value={form.name}
          onChangeText={(text) => set('name', cutToCodePoints(text, NAME_MAX))}
          style={styles.field}
        />
        <TextField
          mode="outlined"
          label="About your business"
          accessibilityLabel="About your business"
          placeholder="Experience, brands you service, team size…"
          value={form.about}
          onChangeText={(text) => set('about', cutToCodePoints(text, ABOUT_MAX))}
          multiline
          numberOfLines={3}
          style={[styles.field, styles.about]}
        />
        <HelperText type="info" style={styles.counter}>
          {`${codePointLength(form.about)}/${ABOUT_MAX}`}
        </HelperText>
        <Dropdown
          label="You work from *"
          icon="map-marker-outline"
          value={form.area?.key ?? null}
          options={AREA_OPTIONS}
          onChange={(key) => set('area', kochiAreas.find((a) => a.key === key) ?? null)}
          style={styles.field}
        />
        <Text style={styles.heading}>{`You travel up to ${form.km} km`}</Text>
        <Slider
          minimumValue={SLIDER_MIN}
          maximumValue={SLIDER_MAX}
          step={2}
          value={sliderPosition(form.km)}
          onValueChange={(value) => set('km', distanceFromSlider(value))}
          minimumTrackTintColor={palette.brand}
          maximumTrackTintColor={palette.hairline}
          thumbTintColor={palette.brand}
          accessibilityLabel={`${form.km} km`}
          testID="distance-slider"
          style={styles.slider}
        />
        <Text style={styles.heading}>Services you can quote for *</Text>
        {chips(services)}
        {products.length > 0 ? (
          <>
            <Text style={styles.heading}>Products you sell</Text>
            {chips(products)}
          </>
        ) : null}
        <PrimaryButton
          label={registering ? 'Send for approval' : 'Save'}
          onPressed={submit}
          style={styles.button}
        />
      </ScrollView>
    </Page>
  );
}

/**
 * The description box grows with its text from 72 to 120 high. The counter's negative margin draws
 * it closer to that box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(800, palette.ink, 18) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 40 },
  intro: { ...font(400, palette.muted, 14), marginBottom: 12 },
  retry: { alignSelf: 'flex-start', marginBottom: 12 },
  field: { marginBottom: 8 },
  about: { minHeight: 72, maxHeight: 120 },
  counter: { textAlign: 'right', marginTop: -6 },
  heading: { ...font(800, palette.ink, 15), marginTop: 12, marginBottom: 8 },
  slider: { width: '100%', height: 40 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipOn: { backgroundColor: withOpacity(palette.brand, 0.12) },
  button: { marginTop: 24 },
});
