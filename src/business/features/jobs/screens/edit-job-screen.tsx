import { useJobDeleteMutation, useJobSaveMutation } from '@/core/jobs/jobs-queries';
import type { JobDetail } from '@/core/jobs/models';
import { showSnack } from '@/core/widgets';

import { FormPage } from '@/business/features/listings/form-page';
import { useDeleteAction } from '@/business/features/listings/use-delete-action';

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
  const action = useDeleteAction({
    label: 'Delete job',
    title: 'Delete this job?',
    message: "This can't be undone. All applications will also be removed.",
    remove: () => remove.mutateAsync(job.id),
    page,
  });

  const submit = () =>
    page.submit(async (form) => {
      await save.mutateAsync({ id: job.id, input: jobInput(form) });
      if (!page.shown()) return;
      showSnack('Job updated.');
      page.close();
    });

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
