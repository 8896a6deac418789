/*
 * Edits one catalogue item through two separate paths. Text fields collect in a local form and are
 * sent together by "Save changes", while status and photo go through the live-edits hook outside
 * that form. Leaving compares the form with its starting copy and asks before typed changes are
 * lost. Saving and deleting both check after each wait that the page is still shown before they
 * touch it.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Icon, Text } from 'react-native-paper';

import { ApiException } from '@/core/http/api-exception';
import { pop, useBackResult, useLeaveGuard, usePageShown } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import {
  ErrorBanner,
  PrimaryButton,
  SessionImage,
  confirm,
  failureText,
  showSnack,
  useGuardedAction,
} from '@/core/widgets';

import { useDeleteProductMutation, useSaveProductMutation } from '../data/grocery-queries';
import type { Product } from '../models/catalogue';
import { groceryCategories } from '../widgets/grocery-categories';
import { askToDiscard } from './leave-question';
import {
  formChanged,
  formErrors,
  formFromProduct,
  productEditFrom,
  productTexts,
  type ProductForm,
  type ProductFormErrors,
} from './product-form';
import { ProductFormFields, productPageStyles } from './product-form-fields';
import { useProductLiveEdits } from './use-product-live-edits';

export interface EditProductScreenProps {
  /**
   * Read into the form once, on the first render; a different product passed later does not refill
   * the fields.
   */
  product: Product;
  /** "product" or "menu item". */
  noun: string;
}

/**
 * Edits, hides, re-photographs or deletes one catalogue item. Closes with true after a save or a
 * delete, and also when left after a status or photo change, so the opener reloads.
 */
export function EditProductScreen({ product, noun }: EditProductScreenProps) {
  const texts = productTexts(noun);
  // A fixed copy of the opening values. It has no setter because the leave guard compares against
  // it: if it moved along with the form, no change would ever be noticed.
  const [start] = useState(() => formFromProduct(product));
  const [form, setForm] = useState(start);
  const [errors, setErrors] = useState<ProductFormErrors>({});
  const [error, setError] = useState<string | null>(null);
  // Called after each await to learn whether the page is still on show. A plain value would be the
  // one from before the wait.
  const shown = usePageShown();
  const save = useSaveProductMutation();
  const remove = useDeleteProductMutation();
  // Status and photo are read from here and not from the product prop, so the page shows their
  // current state after a change.
  const live = useProductLiveEdits(product);
  const change = (patch: Partial<ProductForm>) => setForm((f) => ({ ...f, ...patch }));

  // Gives the opener true on a plain back press once a status or photo change has been made. With
  // undefined there is no result, so an untouched item reports nothing.
  useBackResult(live.changed ? true : undefined);
  // Leaves at once when the form equals its starting copy; otherwise the answer to the question
  // decides.
  useLeaveGuard(() => (formChanged(form, start) ? askToDiscard() : true));

  // Checks the form, sends it and closes the page with true. Any failure leaves the page open with
  // the typed values in place.
  const submit = async () => {
    const problems = formErrors(form);
    // Set even when there are no problems, so that messages from an earlier attempt disappear.
    setErrors(problems);
    if (problems.name || problems.price) return;
    setError(null);
    try {
      await save.mutateAsync(productEditFrom(product.id, form, noun));
      // If the user has left during the save, closing now would act on whatever page is on top, so
      // the rest is skipped.
      if (!shown()) return;
      showSnack('Saved.');
      pop(true);
    } catch (failure) {
      if (!shown()) return;
      // An answer from the API is shown in the banner, where it stays while the user corrects the
      // form. Other failures, such as a lost connection, pass as a brief snack.
      if (failure instanceof ApiException) setError(failure.message);
      else showSnack(failureText(failure));
    }
  };

  // The guard covers the question too (a second tap opens no second one); the spinner shows only
  // once the delete is sent.
  const [deleting, setDeleting] = useState(false);
  const deletion = useGuardedAction(async () => {
    const sure = await confirm({
      title: texts.deleteTitle,
      message: "This can't be undone.",
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Stops when the answer is no, and also when the page went away while the question was open.
    if (!sure || !shown()) return;
    setDeleting(true);
    try {
      await remove.mutateAsync(product.id);
      // The delete has succeeded even if the page is gone; only the closing is skipped then.
      if (shown()) pop(true);
    } catch (failure) {
      if (shown()) showSnack(failureText(failure));
    } finally {
      // Brings the delete button back after a failure, so the user can try again.
      if (shown()) setDeleting(false);
    }
  });

  // Any status other than 'active' is drawn as inactive and offers "Mark active".
  const active = live.status === 'active';
  return (
    <View style={productPageStyles.page}>
      <Appbar.Header style={productPageStyles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title={texts.editTitle} titleStyle={productPageStyles.title} />
        {deleting ? (
          <ActivityIndicator style={styles.deleting} color={palette.brand} testID="deleting" />
        ) : (
          <Appbar.Action
            icon="delete-outline"
            accessibilityLabel={`Delete ${noun}`}
            onPress={() => void deletion.run()}
          />
        )}
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={productPageStyles.body}
        keyboardShouldPersistTaps="handled"
      >
        <ErrorBanner message={error} />
        <View style={styles.statusRow}>
          <Text style={styles.status}>
            {active ? 'Active — visible to customers' : 'Inactive — hidden from customers'}
          </Text>
          <Button mode="outlined" onPress={() => void live.toggleStatus()}>
            {active ? 'Mark inactive' : 'Mark active'}
          </Button>
        </View>
        <View style={productPageStyles.photoRow}>
          <Text style={productPageStyles.photoLabel}>Photo</Text>
          <Button icon="image-plus" onPress={() => void live.addOrReplaceImage()}>
            {live.imageUrl ? 'Replace' : 'Add'}
          </Button>
        </View>
        {live.imageUrl ? (
          <View style={styles.photoBox}>
            <SessionImage
              uri={live.imageUrl}
              style={productPageStyles.preview}
              contentFit="cover"
            />
            <Pressable
              style={styles.badge}
              onPress={() => void live.removeImage()}
              accessibilityRole="button"
              accessibilityLabel="Remove photo"
            >
              <Icon source="close" size={14} color={palette.white} />
            </Pressable>
          </View>
        ) : null}
        <ProductFormFields
          noun={noun}
          form={form}
          change={change}
          errors={errors}
          categories={groceryCategories}
        />
        <PrimaryButton label="Save changes" onPressed={submit} style={productPageStyles.save} />
      </ScrollView>
    </View>
  );
}

/**
 * photoBox has the size of the thumbnail so that the remove badge can be placed against its
 * corner. The offsets of -6 let the badge overhang the edge, and a radius of 12 on a 24 square
 * makes it round.
 */
const styles = StyleSheet.create({
  deleting: { marginHorizontal: 16 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  status: { ...font(500, palette.ink, 14.5), flex: 1 },
  photoBox: { width: 90, height: 90, marginBottom: 12 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
