import { type ReactNode, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette } from '@/core/theme';
import { confirm, failureText, showSnack, useGuardedAction } from '@/core/widgets';

/**
 * The app-bar delete of an edit page (a job, a listing): asks first, then deletes and closes the
 * page; a spinner stands in its place meanwhile, a failure goes to the snack bar. Given as the
 * bar's own child (a hook, not a component) so the bar styles the action as its own.
 */
export function useDeleteAction({
  label,
  title,
  message,
  remove,
  page,
}: {
  /** The action's accessible name: "Delete job". */
  label: string;
  /** The question and the warning under it. */
  title: string;
  message: string;
  remove: () => Promise<unknown>;
  page: { shown: () => boolean; close: () => void };
}): ReactNode {
  const [deleting, setDeleting] = useState(false);

  // Guarded from the tap: a second tap while the dialog is up or the delete runs does nothing.
  const del = useGuardedAction(async () => {
    const sure = await confirm({ title, message, confirmLabel: 'Delete', destructive: true });
    if (!sure || !page.shown()) return;
    setDeleting(true);
    try {
      await remove();
      page.close();
    } catch (failure) {
      if (page.shown()) showSnack(failureText(failure));
    } finally {
      if (page.shown()) setDeleting(false);
    }
  });

  return deleting ? (
    <View style={styles.spinner}>
      <ActivityIndicator size={20} color={palette.brand} accessibilityLabel="Deleting" />
    </View>
  ) : (
    <Appbar.Action
      icon="delete-outline"
      accessibilityLabel={label}
      onPress={() => void del.run()}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { width: 48, alignItems: 'center', justifyContent: 'center' },
});
