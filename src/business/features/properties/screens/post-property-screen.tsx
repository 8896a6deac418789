/*
 * Collects the texts, numbers and photos of a new listing and sends them in one multipart request.
 * The fields shared with the edit form live in useListingForm, while price, rooms, area and photos
 * are plain state here and meet the shared ones only in submit. After a successful post the
 * reference is shown and the page closes; a refusal leaves the state as it was.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { usePropertyPostMutation } from '@/core/properties/properties-queries';
import { ErrorBanner, PrimaryButton, showSnack, useGuardedAction } from '@/core/widgets';
import { imagePicker } from '@/platform/image-picker';
import type { UploadFile } from '@/platform/upload-file';

import { FormField, FormPage } from '@/business/features/listings/form-page';

import { ListingFields, PhotoCountRow, PhotoStrip, formStyles } from './property-form-parts';
import { photosLeft, priceLabel } from './property-rules';
import { useListingForm } from './use-listing-form';

interface PickedPhoto {
  /**
   * Identifies the photo in the strip and on removal. It does not come from the file, so the same
   * picture picked twice gives two entries that can be removed one by one.
   */
  key: string;
  file: UploadFile;
}

/** Publishes a new listing with up to ten photos in one request. */
export function PostPropertyScreen() {
  const form = useListingForm({
    title: '',
    description: '',
    location: '',
    address: '',
    listingType: 'sale',
    propertyType: 'apartment',
  });
  const [price, setPrice] = useState('');
  const [bedrooms, setBedrooms] = useState('');
  const [bathrooms, setBathrooms] = useState('');
  const [area, setArea] = useState('');
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  // Counts up and is never turned back, so a removed photo's key is not used again: after p0, p1
  // and p2, removing p1 makes the next one p3, not a second p2.
  const nextKey = useRef(0);
  const post = usePropertyPostMutation();

  const pick = useGuardedAction(async () => {
    // This count comes from the render that made the closure and only sets the picker's limit. The
    // state updater counts again from the current list: with 9 photos the limit is 1, and if three
    // files come back just the first is added.
    const left = photosLeft(photos.length);
    if (left <= 0) return;
    const picked = await imagePicker.pickImages({ limit: left });
    // The page may have gone while the picker was open, so form.shown() is asked after the wait
    // and not before it.
    if (picked.length === 0 || !form.shown()) return;
    // A browser's file input cannot limit the count: only the first that fit are kept.
    setPhotos((now) => [
      ...now,
      ...picked
        .slice(0, photosLeft(now.length))
        .map((file) => ({ key: `p${nextKey.current++}`, file })),
    ]);
  });

  const submit = () =>
    form.submit(async () => {
      // The optional numbers go out as trimmed text, without parsing. An empty photo list becomes
      // undefined, so the request carries no photos entry.
      const posted = await post.mutateAsync({
        ...form.trimmed(),
        price: price.trim(),
        bedrooms: bedrooms.trim(),
        bathrooms: bathrooms.trim(),
        areaSqft: area.trim(),
        photos: photos.length > 0 ? photos.map((p) => p.file) : undefined,
      });
      // If the page was left during the request, neither the message nor the close may run, as the
      // close would then act on whatever page is in front.
      if (!form.shown()) return;
      showSnack(`Listed — reference ${posted.reference}`);
      form.close();
    });

  return (
    <FormPage title="List a property">
      <ErrorBanner message={form.banner} />
      <ListingFields form={form.form} errors={form.errors} onChange={form.edit} />
      <FormField
        label={priceLabel(form.form.listingType)}
        value={price}
        onChange={setPrice}
        keyboardType="decimal-pad"
      />
      <View style={formStyles.row}>
        <FormField
          label="Bedrooms"
          value={bedrooms}
          onChange={setBedrooms}
          keyboardType="number-pad"
          style={formStyles.half}
        />
        <FormField
          label="Bathrooms"
          value={bathrooms}
          onChange={setBathrooms}
          keyboardType="number-pad"
          style={formStyles.half}
        />
      </View>
      <FormField
        label="Area (sq ft, optional)"
        value={area}
        onChange={setArea}
        keyboardType="number-pad"
      />
      <PhotoCountRow count={photos.length} onAdd={() => void pick.run()} />
      <PhotoStrip
        photos={photos.map((p) => ({ key: p.key, uri: p.file.uri }))}
        fit="contain"
        onRemove={(key) => setPhotos((now) => now.filter((p) => p.key !== key))}
      />
      <PrimaryButton label="Publish listing" onPressed={submit} style={formStyles.button} />
    </FormPage>
  );
}
