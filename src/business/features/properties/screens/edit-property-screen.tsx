/*
 * Puts a listing's form, status, photos and deletion on one page and joins the hooks that do the
 * work. `useListingForm` holds the texts and the life of the page, and its `shown` is also given
 * to the status and photo edits, while the whole form goes to the delete action. The save button
 * sends only the form's values; status and photos take their own path and mark the page as
 * changed.
 */
import { useState } from 'react';

import { useBackResult } from '@/core/navigation';
import type { PropertyDetail } from '@/core/properties/models';
import {
  usePropertyDeleteMutation,
  usePropertySaveMutation,
} from '@/core/properties/properties-queries';
import { Dropdown, ErrorBanner, PrimaryButton, showSnack } from '@/core/widgets';

import { FormPage } from '@/business/features/listings/form-page';
import { useDeleteAction } from '@/business/features/listings/use-delete-action';

import { ListingFields, PhotoCountRow, PhotoStrip, formStyles } from './property-form-parts';
import { LISTING_STATUSES } from './property-rules';
import { useListingEdits } from './use-listing-edits';
import { useListingForm } from './use-listing-form';

/**
 * Edits one listing: its texts and types (saved with the button), its status and photos (each
 * sent at once), and deletes it after asking. Leaving by back after a status or photo change
 * hands `true` to the home, which reloads.
 */
export function EditPropertyScreen({ listing }: { listing: PropertyDetail }) {
  // The form works on strings, so a listing without an address starts with an empty one.
  const form = useListingForm({
    title: listing.title,
    description: listing.description,
    location: listing.location,
    address: listing.address ?? '',
    listingType: listing.listingType,
    propertyType: listing.propertyType,
  });
  // This only ever turns true: a second edit that undoes the first still counts as a change. Until
  // then undefined is handed back, so a plain look at the page causes no reload.
  const [changed, setChanged] = useState(false);
  useBackResult(changed ? true : undefined);
  const edits = useListingEdits(listing, form.shown, () => setChanged(true));
  const save = usePropertySaveMutation();
  const remove = usePropertyDeleteMutation();
  const action = useDeleteAction({
    label: 'Delete listing',
    title: 'Delete this listing?',
    message: "This can't be undone.",
    // Inside the function `remove` is the mutation above, not this property. `mutateAsync` returns
    // a promise, so the action can wait for the request and see it fail.
    remove: () => remove.mutateAsync(listing.id),
    page: form,
  });

  const submit = () =>
    form.submit(async () => {
      // A failed save rejects here, which skips the snack and the closing, so the page stays open
      // with what was entered.
      await save.mutateAsync({ id: listing.id, changes: form.trimmed() });
      // The page may have been left while the save was running; then there is nothing here to
      // close.
      if (!form.shown()) return;
      showSnack('Listing updated.');
      form.close();
    });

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
          // The strip knows photos only by their text key, so the id is compared as text. A key
          // whose photo is no longer in the list is ignored.
          const photo = edits.images.find((p) => String(p.id) === key);
          if (photo) void edits.deleteImage(photo);
        }}
      />
      <ListingFields form={form.form} errors={form.errors} onChange={form.edit} />
      <PrimaryButton label="Save changes" onPressed={submit} style={formStyles.button} />
    </FormPage>
  );
}
