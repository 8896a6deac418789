/*
 * Holds the add page for a product or menu item, from the typed texts to the multipart save. The
 * form, the picked photo and the field errors are local state, and the shared field component
 * reports edits back as patches. Saving first checks name and price, then posts the trimmed form
 * together with the photo, and closes the page with true on success. Results that arrive after the
 * page has gone are dropped by asking shown() after each await.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { Image } from 'expo-image';

import { ApiException } from '@/core/http/api-exception';
import { pop, useLeaveGuard, usePageShown } from '@/core/navigation';
import { ErrorBanner, PrimaryButton, failureText, showSnack } from '@/core/widgets';
import { imagePicker } from '@/platform/image-picker';
import type { UploadFile } from '@/platform/upload-file';

import { usePostProductMutation } from '../data/grocery-queries';
import { askToDiscard } from './leave-question';
import {
  emptyForm,
  formChanged,
  formErrors,
  newProductFrom,
  productTexts,
  type ProductForm,
  type ProductFormErrors,
} from './product-form';
import { ProductFormFields, productPageStyles as styles } from './product-form-fields';

export interface PostProductScreenProps {
  /** "product" or "menu item". */
  noun: string;
  /** The category the field starts with; may be empty. */
  initialCategory: string;
  /** The shop's own categories for the pick list; the fixed list when empty. */
  categories: readonly string[];
}

/** Adds one product or menu item; closes with true once it was added. */
export function PostProductScreen({ noun, initialCategory, categories }: PostProductScreenProps) {
  const texts = productTexts(noun);
  // Kept in state so that the comparison base stays the form as first built, even if
  // initialCategory changes on a later render.
  const [start] = useState(() => emptyForm(initialCategory));
  const [form, setForm] = useState(start);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const [errors, setErrors] = useState<ProductFormErrors>({});
  const [error, setError] = useState<string | null>(null);
  const shown = usePageShown();
  const post = usePostProductMutation();
  // Merges into the latest state, so two patches in one batch, such as a name and a price, both
  // survive.
  const change = (patch: Partial<ProductForm>) => setForm((f) => ({ ...f, ...patch }));

  // The photo lives outside the form, so formChanged can't see it and a picked photo has to count
  // as a change by itself.
  useLeaveGuard(() => (formChanged(form, start) || photo ? askToDiscard() : true));

  const pickPhoto = async () => {
    try {
      // Uploaded as picked: no size or quality limit is asked for.
      const picked = await imagePicker.pickImage({ source: 'gallery' });
      // A pick that yields nothing keeps the photo chosen before.
      if (picked && shown()) setPhoto(picked);
    } catch (failure) {
      if (shown()) showSnack(failureText(failure));
    }
  };

  const submit = async () => {
    const problems = formErrors(form);
    // Set even when there are no problems, which clears the messages of an earlier attempt.
    setErrors(problems);
    if (problems.name || problems.price) return;
    setError(null);
    try {
      await post.mutateAsync(newProductFrom(form, photo));
      // The item is already stored at this point; a page that has gone just skips the message and
      // the pop.
      if (!shown()) return;
      showSnack(texts.added);
      pop(true);
    } catch (failure) {
      if (!shown()) return;
      // An ApiException's message goes into the banner, where it stays until the next valid save
      // attempt. Other failures appear as a passing snack.
      if (failure instanceof ApiException) setError(failure.message);
      else showSnack(failureText(failure));
    }
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title={texts.addTitle} titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <ErrorBanner message={error} />
        <ProductFormFields
          noun={noun}
          form={form}
          change={change}
          errors={errors}
          categories={categories}
          unitHint
        />
        <View style={styles.photoRow}>
          <Text style={styles.photoLabel}>Photo</Text>
          <Button icon="image-plus" onPress={() => void pickPhoto()}>
            {photo ? 'Change' : 'Add'}
          </Button>
        </View>
        {photo ? (
          <Image
            source={{ uri: photo.uri }}
            style={styles.preview}
            contentFit="cover"
            testID="picked-photo"
          />
        ) : null}
        <PrimaryButton label={texts.save} onPressed={submit} style={styles.save} />
      </ScrollView>
    </View>
  );
}
