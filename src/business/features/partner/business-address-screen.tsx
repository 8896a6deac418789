/*
 * Loads the saved address of the current business, lets the member correct it by typing or through
 * a place search, then saves it and closes the page. The outer component picks failure, editor or
 * spinner from the query state. The editor keeps the server's record and the typed form as
 * separate state and passes both to the location rows. A save passes the location check first,
 * then the mutation.
 */
import { useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { pop } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { PrimaryButton, failureText, showSnack, useIsMounted } from '@/core/widgets';

import {
  EMPTY_ADDRESS_FORM,
  addressFields,
  formFromAddress,
  type AddressForm,
} from './business-address-rules';
import { applyPlaceFill, locationProblem, type PlaceFill } from './location-form';
import { LocationRows } from './location-rows';
import type { BusinessAddress } from './models';
import { usePartnerAddressQuery, usePartnerSaveAddressMutation } from './partner-queries';
import { usePlaceSearch } from './use-place-search';

/** The editor of the current business's address and map pin. */
export function BusinessAddressScreen() {
  const address = usePartnerAddressQuery();
  let body;
  // With no data held, a retry swaps the failure text for the spinner, since isFetching rules this
  // branch out and the next one needs data.
  if (address.isError && !address.isFetching) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.error}>{failureText(address.error)}</Text>
        <Button onPress={() => void address.refetch()}>Try again</Button>
      </View>
    );
  } else if (address.data && address.isFetchedAfterMount) {
    // An answer cached from an earlier visit is not filled in: the form starts from a fresh load.
    body = <AddressEditor loaded={address.data} />;
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="address-loading" color={palette.brand} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title="Business address" titleStyle={styles.title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/** The form over a loaded address; it keeps what was typed until the page closes. */
function AddressEditor({ loaded }: { loaded: BusinessAddress }) {
  const [record, setRecord] = useState(loaded);
  // The initialiser runs on the first render only, so a later change of the loaded prop leaves the
  // typed form alone.
  const [form, setForm] = useState(() => formFromAddress(loaded, EMPTY_ADDRESS_FORM));
  const isMounted = useIsMounted();
  const save = usePartnerSaveAddressMutation();

  // A fill can arrive after more typing, so it is laid over the latest form through the updater. A
  // fill with a pin sets pinMoved, and a later fill without one keeps it set.
  const onFill = (fill: PlaceFill) =>
    setForm((f) => ({ ...applyPlaceFill(f, fill, record), pinMoved: f.pinMoved || !!fill.pin }));
  const search = usePlaceSearch(onFill);

  const onSave = async () => {
    const problem = locationProblem(form);
    if (problem) {
      showSnack(problem);
      return;
    }
    Keyboard.dismiss();
    try {
      const saved = await save.mutateAsync(addressFields(form));
      // Without this check, pop after a late answer would act on whichever page is then open.
      if (!isMounted()) return;
      setRecord(saved);
      setForm((f) => formFromAddress(saved, f));
      showSnack('Address saved.');
      pop();
    } catch (failure) {
      // The form is left untouched, so the member can save again without retyping.
      if (isMounted()) showSnack(failureText(failure));
    }
  };

  // The footer sits outside the ScrollView, so the save button stays in view while the rows
  // scroll. The "handled" setting lets a press on a button in the rows work at once while the
  // keyboard is open.
  return (
    <>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="address-form"
      >
        <Text style={styles.heading}>Where is your business?</Text>
        <Text style={styles.intro}>
          Customers see this address and use the map pin for directions.
        </Text>
        <LocationRows<AddressForm>
          search={search}
          form={form}
          lists={record}
          pinTitle={form.pinMoved ? 'New map pin' : 'Map pin'}
          onChange={setForm}
        />
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton label="Save address" onPressed={onSave} testID="save-address" />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(800, palette.ink, 18) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  error: { ...font(400, palette.muted, 14), textAlign: 'center' },
  content: { padding: 20, paddingBottom: 32 },
  heading: { ...font(800, palette.ink, 20) },
  intro: { ...font(400, palette.muted, 14), marginTop: 4, marginBottom: 16 },
  footer: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
});
