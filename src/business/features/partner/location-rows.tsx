/*
 * Draws the location rows as controlled components that keep no state of their own. Search text,
 * suggestions and the locating flag come from the place search, the field values and the pin from
 * the form. Edits to the address fields leave as functions from the old form to the new one, while
 * picks and position requests go to the search object instead. A found place therefore shows here
 * only once the parent has put it into the form it passes down. Checking the pin leaves the app,
 * and a failure there ends in a short message.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { Dropdown, TextField, showSnack } from '@/core/widgets';
import { linkLauncher } from '@/platform/link-launcher';

import {
  KERALA,
  chooseState,
  mapSearchLink,
  pinText,
  type LocationForm,
  type RegionLists,
} from './location-form';
import type { Suggestion } from './place-search';
import type { PlaceSearchRowsState } from './use-place-search';

/**
 * The rows of a location form, from the place search down to the city: the address editor and
 * the registration wizard's location step show them alike. Each row is also exported alone.
 */

const PIN_GREEN = '#1E8E3E';
/**
 * Background of the pin box once both coordinates are set; PIN_GREEN colours the icon and the
 * button on it.
 */
const PIN_GREEN_PALE = '#E8F5EC';

/**
 * What is typed stays visible only if the parent passes it back as `value`. Autocorrect is off
 * because it would rewrite business and street names.
 */
export function PlaceSearchField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <TextField
      testID="place-search-field"
      label="Find your business on Google"
      placeholder="Business name or street"
      value={value}
      onChangeText={onChangeText}
      left={<TextField.Icon icon="magnify" />}
      autoCorrect={false}
      returnKeyType="search"
      style={styles.field}
    />
  );
}

/**
 * Missing titles and subtitles show as empty text, so a suggestion with only some of its texts
 * still gets a row that can be pressed.
 */
export function SuggestionRows({
  suggestions,
  onPick,
}: {
  suggestions: readonly Suggestion[];
  /**
   * Gets the whole suggestion rather than its id, since `placeId` may be missing.
   */
  onPick: (suggestion: Suggestion) => void;
}) {
  // Returning null here avoids an empty bordered box with its margins under the search field.
  if (suggestions.length === 0) return null;
  // The index in each key keeps keys distinct when ids are missing or repeated: two suggestions
  // without an id get "-0" and "-1".
  return (
    <View style={styles.suggestions} testID="place-suggestions">
      {suggestions.map((suggestion, index) => (
        <TouchableRipple
          key={`${suggestion.placeId ?? ''}-${index}`}
          onPress={() => onPick(suggestion)}
          accessibilityRole="button"
          accessibilityLabel={suggestion.title ?? ''}
          style={styles.suggestion}
        >
          <View style={styles.suggestionRow}>
            <Icon source="map-marker" size={22} color={palette.brand} />
            <View style={styles.suggestionTexts}>
              <Text style={styles.suggestionTitle} numberOfLines={1}>
                {suggestion.title ?? ''}
              </Text>
              <Text style={styles.suggestionSubtitle} numberOfLines={1} ellipsizeMode="tail">
                {suggestion.subtitle ?? ''}
              </Text>
            </View>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

/**
 * While `locating` is true the button is disabled, so a second press cannot start another lookup.
 * The same flag dims it, swaps the icon for a spinner and tells screen readers that it is busy.
 */
export function CurrentLocationButton({
  locating,
  onPress,
}: {
  locating: boolean;
  onPress: () => void;
}) {
  // The label is long: it wraps rather than being cut on narrow phones.
  return (
    <TouchableRipple
      testID="current-location-button"
      onPress={onPress}
      disabled={locating}
      accessibilityRole="button"
      accessibilityState={{ disabled: locating, busy: locating }}
      style={[styles.locationButton, locating && styles.locationBusy]}
    >
      <View style={styles.locationRow}>
        {locating ? (
          <ActivityIndicator size={18} color={palette.brand} />
        ) : (
          <Icon source="crosshairs-gps" size={18} color={palette.brand} />
        )}
        <Text style={styles.locationLabel}>I&apos;m at the business — use my current location</Text>
      </View>
    </TouchableRipple>
  );
}

/** Opens the map search for the pin in an external app. */
export async function openPinOnMap(lat: number, lng: number): Promise<void> {
  // The link is built inside the try as well, so an error while forming it ends in the same
  // message as a failed launch.
  try {
    // The await matters: without it a rejected promise from `open` would slip past the catch.
    await linkLauncher.open(mapSearchLink(lat, lng));
  } catch {
    // The failure ends here instead of reaching the caller, which is why PinBox can drop the
    // promise with `void`.
    showSnack('Could not open the map.');
  }
}

/**
 * The pin box: without a pin, how to set one; with one, `title` and its coordinates (5
 * decimals) and "Check", which shows the pin on the map.
 */
export function PinBox({
  title,
  lat,
  lng,
}: {
  title: string;
  lat: number | null;
  lng: number | null;
}) {
  // Compares with null because 0 is a real coordinate that a truthiness test would take for a
  // missing one. Half a pin counts as none: latitude 9.9658 with a null longitude still shows the
  // hint.
  if (lat === null || lng === null) {
    return (
      <View style={[styles.pinBox, styles.noPin]} testID="pin-box">
        <Icon source="map-marker-off" size={22} color={palette.muted} />
        <Text style={styles.noPinText}>
          No map pin yet. Search above or use your location so customers get directions.
        </Text>
      </View>
    );
  }
  // Both values are numbers from here on, as the text and the link need. The text is rounded for
  // reading only: 9.965804 shows as 9.96580, while "Check" passes on the full number.
  return (
    <View style={[styles.pinBox, styles.withPin]} testID="pin-box">
      <Icon source="map-marker" size={22} color={PIN_GREEN} />
      <Text style={styles.pinText}>{pinText(title, lat, lng)}</Text>
      <Button compact onPress={() => void openPinOnMap(lat, lng)} textColor={PIN_GREEN}>
        Check
      </Button>
    </View>
  );
}

/** Address, state, district (chosen for Kerala, typed otherwise) and city. */
export function AddressFields<F extends LocationForm>({
  form,
  lists,
  onChange,
}: {
  /**
   * May carry more fields than LocationForm; every change below spreads the old form, so those
   * extra fields survive.
   */
  form: F;
  /**
   * Must be loaded before these rows are shown: unlike `guessRegion`, they do not accept null.
   */
  lists: RegionLists;
  /**
   * Receives a function, not a finished form. If the parent applies it to its latest form, two
   * quick edits to different fields do not undo each other.
   */
  onChange: (change: (form: F) => F) => void;
}) {
  // The name is both value and label, so the form stores exactly the text shown. The comparison
  // with KERALA relies on that.
  const options = (names: readonly string[]) => names.map((name) => ({ value: name, label: name }));
  // The state goes through `chooseState` rather than a plain spread, so that the district follows
  // it. Going from Kerala to another state sets `district` to null and swaps the picker for the
  // text field; going back gives Ernakulam. `typedDistrict` is left alone both ways, so typed text
  // returns with the text field.
  return (
    <>
      <TextField
        testID="address-field"
        label="Address *"
        placeholder="Marine Drive, Ernakulam, Kochi"
        value={form.address}
        onChangeText={(address) => onChange((f) => ({ ...f, address }))}
        autoCapitalize="words"
        multiline
        numberOfLines={2}
        style={styles.field}
      />
      <Dropdown
        testID="state-picker"
        label="State *"
        value={form.state}
        options={options(lists.states)}
        onChange={(state) => onChange((f) => chooseState(f, state))}
      />
      {form.state === KERALA ? (
        <Dropdown
          testID="district-picker"
          label="District *"
          value={form.district}
          options={options(lists.keralaDistricts)}
          onChange={(district) => onChange((f) => ({ ...f, district }))}
        />
      ) : (
        <TextField
          testID="district-field"
          label="District"
          value={form.typedDistrict}
          onChangeText={(typedDistrict) => onChange((f) => ({ ...f, typedDistrict }))}
          autoCapitalize="words"
          style={styles.field}
        />
      )}
      <TextField
        testID="city-field"
        label="City / Area *"
        placeholder="Kochi"
        value={form.city}
        onChangeText={(city) => onChange((f) => ({ ...f, city }))}
        autoCapitalize="words"
        style={styles.field}
      />
    </>
  );
}

/** Every row of the location form, top to bottom, over one place search. */
export function LocationRows<F extends LocationForm>({
  search,
  form,
  lists,
  pinTitle,
  onChange,
}: {
  /**
   * Must feed the same form that is passed as `form`, or a picked place would never appear in the
   * pin box and the fields below.
   */
  search: PlaceSearchRowsState;
  form: F;
  lists: RegionLists;
  /** The pin box's title while a pin is set ("Map pin", "New map pin", "Map pin set"). */
  pinTitle: string;
  /**
   * Used by the address fields alone; see AddressFields for why it takes a function.
   */
  onChange: (change: (form: F) => F) => void;
}) {
  return (
    <>
      <PlaceSearchField value={search.text} onChangeText={search.onChangeText} />
      <SuggestionRows suggestions={search.suggestions} onPick={(s) => void search.pick(s)} />
      <CurrentLocationButton locating={search.locating} onPress={() => void search.locate()} />
      <PinBox title={pinTitle} lat={form.lat} lng={form.lng} />
      <AddressFields form={form} lists={lists} onChange={onChange} />
    </>
  );
}

/**
 * The suggestions box pulls up by 4 against the field's bottom margin of 12, leaving a gap of 8.
 * Its hidden overflow clips the press ripple to the rounded corners. `flex: 1` on the texts beside
 * an icon gives them the remaining width, and `flexShrink` lets the long location label wrap.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  suggestions: {
    marginTop: -4,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: palette.white,
  },
  suggestion: { paddingHorizontal: 12, paddingVertical: 10 },
  suggestionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  suggestionTexts: { flex: 1 },
  suggestionTitle: { ...font(700, palette.ink, 15) },
  suggestionSubtitle: { ...font(400, palette.muted, 13) },
  locationButton: {
    marginBottom: 12,
    borderWidth: 1,
    borderColor: palette.brand,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  locationBusy: { opacity: 0.6 },
  locationRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  locationLabel: { ...font(700, palette.brand, 14), flexShrink: 1, textAlign: 'center' },
  pinBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 16,
  },
  noPin: { backgroundColor: palette.softTint },
  withPin: { backgroundColor: PIN_GREEN_PALE },
  noPinText: { ...font(400, palette.ink, 13), flex: 1 },
  pinText: { ...font(700, palette.ink, 13), flex: 1 },
});
