/*
 * Joins the shared job fields to the posting mutation, starting from `NEW_JOB_FORM` and converting
 * the form with `jobInput` on submit.
 */
import { useJobPostMutation } from '@/core/jobs/jobs-queries';
import { showSnack } from '@/core/widgets';

import { FormPage } from '@/business/features/listings/form-page';

import { JobFormFields, useJobFormPage } from './job-form';
import { NEW_JOB_FORM, jobInput } from './job-form-rules';

/** Publishes a new job; closes with true once the server took it. */
export function PostJobScreen() {
  const page = useJobFormPage(NEW_JOB_FORM);
  const post = useJobPostMutation();

  const submit = () =>
    page.submit(async (form) => {
      // A failed post throws here, before the snack bar and the close, and is left to
      // `page.submit`.
      const posted = await post.mutateAsync(jobInput(form));
      // The page may have been left meanwhile; the job is posted all the same.
      if (!page.shown()) return;
      showSnack(`Job posted — reference ${posted.reference}`);
      page.close();
    });

  return (
    <FormPage title="Post a job">
      <JobFormFields
        form={page.form}
        onChange={page.edit}
        errors={page.errors}
        banner={page.banner}
        buttonLabel="Post job"
        onSubmit={submit}
      />
    </FormPage>
  );
}
