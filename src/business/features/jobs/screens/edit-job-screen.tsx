import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useJobDeleteMutation, useJobSaveMutation } from '@/core/jobs/jobs-queries';
import type { JobDetail } from '@/core/jobs/models';
import { palette } from '@/core/theme';
import { confirm, failureText, showSnack, useGuardedAction } from '@/core/widgets';

import { FormPage } from '@/business/features/listings/form-page';

import { JobFormFields, useJobFormPage } from './job-form';
import { formFromJob, jobInput } from './job-form-rules';

/**
 * Changes or deletes one of the employer's jobs, read just before the page opened. Saving and
 * deleting are independent: either may run while the other does; the page closes once.
 */
export function EditJobScreen({ job }: { job: JobDetail }) {
  const page = useJobFormPage(formFromJob(job));
  const save = useJobSaveMutation();
  const remove = useJobDeleteMutation();
  const [deleting, setDeleting] = useState(false);

  const submit = () =>
    page.submit(async (form) => {
      await save.mutateAsync({ id: job.id, input: jobInput(form) });
      if (!page.shown()) return;
      showSnack('Job updated.');
      page.close();
    });

  // Guarded from the tap: a second tap while the dialog is up or the delete runs does nothing.
  const del = useGuardedAction(async () => {
    const sure = await confirm({
      title: 'Delete this job?',
      message: "This can't be undone. All applications will also be removed.",
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!sure || !page.shown()) return;
    setDeleting(true);
    try {
      await remove.mutateAsync(job.id);
      page.close();
    } catch (failure) {
      if (page.shown()) showSnack(failureText(failure));
    } finally {
      if (page.shown()) setDeleting(false);
    }
  });

  const action = deleting ? (
    <View style={styles.spinner}>
      <ActivityIndicator size={20} color={palette.brand} accessibilityLabel="Deleting" />
    </View>
  ) : (
    <Appbar.Action
      icon="delete-outline"
      accessibilityLabel="Delete job"
      onPress={() => void del.run()}
    />
  );

  return (
    <FormPage title="Edit job" actions={action}>
      <JobFormFields
        form={page.form}
        onChange={page.edit}
        errors={page.errors}
        banner={page.banner}
        buttonLabel="Save changes"
        onSubmit={submit}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  spinner: { width: 48, alignItems: 'center', justifyContent: 'center' },
});
