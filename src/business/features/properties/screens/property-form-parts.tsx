/*
 * Holds the pieces from which the property forms are put together: the shared fields, the photo
 * counter with its button, and the strip of thumbnails. The components keep no state. Values and
 * photos come in as props, each edit or removal goes out through a callback, and the picture
 * changes only when the owner passes new props. The photo limit and the type tables come from
 * property-rules, so the forms cannot differ on them.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { font, palette } from '@/core/theme';
import { Dropdown } from '@/core/widgets';

import { FormField } from '@/business/features/listings/form-page';

import {
  LISTING_TYPES,
  PHOTO_LIMIT,
  PROPERTY_TYPES,
  type ListingErrors,
  type ListingForm,
  photoCount,
} from './property-rules';

/** Title, description, location, address and the two types: the fields both forms share. */
export function ListingFields({
  form,
  errors,
  onChange,
}: {
  form: ListingForm;
  /**
   * A key that is absent means the field has no error. Only title, description and location are
   * ever given one; the address is optional and the two types come from lists.
   */
  errors: ListingErrors;
  /**
   * The type parameter ties the value to its key, so a value of the wrong type for a field fails
   * to compile.
   */
  onChange: <K extends keyof ListingForm>(key: K, value: ListingForm[K]) => void;
}) {
  return (
    <>
      <FormField
        label="Listing title"
        value={form.title}
        onChange={(v) => onChange('title', v)}
        error={errors.title}
      />
      <FormField
        label="Description"
        value={form.description}
        onChange={(v) => onChange('description', v)}
        error={errors.description}
        lines={6}
      />
      <FormField
        label="Location"
        value={form.location}
        onChange={(v) => onChange('location', v)}
        error={errors.location}
      />
      <FormField
        label="Address (optional)"
        value={form.address}
        onChange={(v) => onChange('address', v)}
        lines={2}
      />
      {/* A type key outside the tables shows as it is. */}
      <Dropdown
        label="Listing type"
        value={form.listingType}
        options={LISTING_TYPES}
        onChange={(v) => onChange('listingType', v)}
        style={styles.field}
      />
      <Dropdown
        label="Property type"
        value={form.propertyType}
        options={PROPERTY_TYPES}
        onChange={(v) => onChange('propertyType', v)}
        style={styles.field}
      />
    </>
  );
}

/** "Photos (n/10)" and "Add", disabled at the limit or while told so. */
export function PhotoCountRow({
  count,
  onAdd,
  busy = false,
}: {
  count: number;
  onAdd: () => void;
  /**
   * Set while an upload is running. It shows the spinner and also blocks the button below the
   * limit, so a second upload cannot be started from here meanwhile.
   */
  busy?: boolean;
}) {
  return (
    <View style={styles.photoRow}>
      <Text style={styles.photoLabel}>{photoCount(count)}</Text>
      <Button
        icon="image-plus"
        onPress={onAdd}
        disabled={busy || count >= PHOTO_LIMIT}
        loading={busy}
        textColor={palette.brand}
      >
        Add
      </Button>
    </View>
  );
}

export interface StripPhoto {
  /**
   * Must be unique within the strip and stay with its photo, since it is both the React key and
   * what onRemove receives.
   */
  key: string;
  uri: string;
}

/** A row of square thumbnails, each with a cross that removes it at once. */
export function PhotoStrip({
  photos,
  fit,
  onRemove,
}: {
  photos: StripPhoto[];
  /** "contain": the whole picture scaled into the square; "cover": cropped to fill it. */
  fit: 'contain' | 'cover';
  /**
   * Receives the key and not the position, because positions shift after a removal: when photo 2
   * of 3 goes, the third becomes "Remove photo 2" but keeps its key.
   */
  onRemove: (key: string) => void;
}) {
  // An empty scroll view would still take up its bottom margin, so nothing at all is drawn.
  if (photos.length === 0) return null;
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripRow}>
      {photos.map((photo, index) => (
        <View key={photo.key} style={styles.thumb} testID={`photo-${index + 1}`}>
          <Image
            source={{ uri: photo.uri }}
            style={styles.thumbImage}
            contentFit={fit}
            cachePolicy="memory-disk"
          />
          <Pressable
            style={styles.cross}
            onPress={() => onRemove(photo.key)}
            accessibilityRole="button"
            accessibilityLabel={`Remove photo ${index + 1}`}
            hitSlop={6}
          >
            <Icon source="close" size={14} color={palette.white} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Exported for the form screens. Two fields styled half inside a row share its width equally, with
 * the gap of 12 between them.
 */
export const formStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  button: { marginTop: 16 },
  field: { marginBottom: 12 },
});

/**
 * The cross is 22 wide with a radius of 11, which makes it a circle. Its hitSlop adds 6 on each
 * side, but touches end at the thumbnail's edge, 4 away at the top and right, so the touch area is
 * 32 by 32.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  photoRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  photoLabel: { ...font(600, palette.ink, 15), flex: 1 },
  strip: { marginBottom: 12 },
  stripRow: { gap: 10 },
  thumb: {
    width: 88,
    height: 88,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: palette.softTint,
  },
  thumbImage: { width: '100%', height: '100%' },
  cross: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
