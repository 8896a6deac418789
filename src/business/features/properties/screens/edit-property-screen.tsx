import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useBackResult } from '@/core/navigation';
import type { PropertyDetail } from '@/core/properties/models';
import {
  usePropertyDeleteMutation,
  usePropertySaveMutation,
} from '@/core/properties/properties-queries';
import { palette } from '@/core/theme';
import {
  Dropdown,
  ErrorBanner,
  PrimaryButton,
  confirm,
  failureText,
  showSnack,
  useGuardedAction,
} from '@/core/widgets';

import { FormPage } from '@/business/features/listings/form-page';

import {
  ListingTextFields,
  ListingTypeFields,
  PhotoCountRow,
  PhotoStrip,
  formStyles,
} from './property-form-parts';
import { LISTING_STATUSES } from './property-rules';
import { useListingEdits } from './use-listing-edits';
import { useListingForm } from './use-listing-form';

/**
 * Edits one listing: its texts and types (saved with the button), its status and photos (each
 * sent at once), and deletes it after asking. Leaving by back after a status or photo change
 * hands `true` to the home, which reloads.
 */
export function EditPropertyScreen({ listing }: { listing: PropertyDetail }) {
  const form = useListingForm({
    title: listing.title,
    description: listing.description,
    location: listing.location,
  });
  const [address, setAddress] = useState(listing.address ?? '');
  const [listingType, setListingType] = useState(listing.listingType);
  const [propertyType, setPropertyType] = useState(listing.propertyType);
  const [changed, setChanged] = useState(false);
  useBackResult(changed ? true : undefined);
  const edits = useListingEdits(listing, form.shown, () => setChanged(true));
  const save = usePropertySaveMutation();
  const remove = usePropertyDeleteMutation();
  const [deleting, setDeleting] = useState(false);

  const submit = () =>
    form.submit(async () => {
      await save.mutateAsync({
        id: listing.id,
        changes: { ...form.trimmed(), address: address.trim(), listingType, propertyType },
      });
      if (!form.shown()) return;
      showSnack('Listing updated.');
      form.close();
    });

  // Guarded from the tap: a second tap while the dialog is up or the delete runs does nothing.
  const del = useGuardedAction(async () => {
    const sure = await confirm({
      title: 'Delete this listing?',
      message: "This can't be undone.",
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!sure || !form.shown()) return;
    setDeleting(true);
    try {
      await remove.mutateAsync(listing.id);
      form.close();
    } catch (failure) {
      if (form.shown()) showSnack(failureText(failure));
    } finally {
      if (form.shown()) setDeleting(false);
    }
  });

  const action = deleting ? (
    <View style={formStyles.spinner}>
      <ActivityIndicator size={20} color={palette.brand} accessibilityLabel="Deleting" />
    </View>
  ) : (
    <Appbar.Action
      icon="delete-outline"
      accessibilityLabel="Delete listing"
      onPress={() => void del.run()}
    />
  );

  return (
    <FormPage title="Edit listing" actions={action}>
      <ErrorBanner message={form.banner} />
      <Dropdown
        label="Status"
        value={edits.status}
        options={LISTING_STATUSES}
        onChange={(key) => void edits.changeStatus(key)}
        disabled={edits.changingStatus}
        style={formStyles.field}
      />
      <PhotoCountRow
        count={edits.images.length}
        onAdd={() => void edits.addImage()}
        busy={edits.adding}
      />
      <PhotoStrip
        photos={edits.images.map((p) => ({ key: String(p.id), uri: p.url }))}
        fit="cover"
        onRemove={(key) => {
          const photo = edits.images.find((p) => String(p.id) === key);
          if (photo) void edits.deleteImage(photo);
        }}
      />
      <ListingTextFields
        texts={form.texts}
        address={address}
        errors={form.errors}
        onText={form.editText}
        onAddress={setAddress}
      />
      <ListingTypeFields
        listingType={listingType}
        propertyType={propertyType}
        onListingType={setListingType}
        onPropertyType={setPropertyType}
      />
      <PrimaryButton label="Save changes" onPressed={submit} style={formStyles.button} />
    </FormPage>
  );
}
