/*
 * Renders the inputs that posting and editing a job have in common, and ties the generic form page
 * state to the job checks. The fields component keeps no form values itself: values, errors and
 * banner come in as props, and an edit goes out through `onChange` with the key of the field it
 * belongs to. A page calls `useJobFormPage` with its starting form and passes the pieces of the
 * result on to `JobFormFields`.
 */
import { StyleSheet, View } from 'react-native';

import { useJobCategoriesQuery } from '@/core/jobs/jobs-queries';
import { Dropdown, ErrorBanner, PrimaryButton } from '@/core/widgets';

import { FormField } from '@/business/features/listings/form-page';
import { useFormPage } from '@/business/features/listings/use-form-page';

import {
  EXPERIENCE_LEVELS,
  JOB_TYPES,
  type JobForm,
  type JobFormErrors,
  SALARY_PERIODS,
  categoryFromValue,
  categoryOptions,
  categoryValue,
  jobFormErrors,
} from './job-form-rules';

/** The state of a job form page: the shared form page over the job's own checks. */
export const useJobFormPage = (start: JobForm) => useFormPage(start, jobFormErrors);

/** The fields shared by posting and editing a job, and the main button. */
export function JobFormFields({
  form,
  onChange,
  errors,
  banner,
  buttonLabel,
  onSubmit,
}: {
  form: JobForm;
  /**
   * Key and value are typed separately here, so this type alone would accept a value that belongs
   * to another field; `set` below is what keeps the two matched.
   */
  onChange: (key: keyof JobForm, value: JobForm[keyof JobForm]) => void;
  errors: JobFormErrors;
  banner: string | null;
  buttonLabel: string;
  onSubmit: () => Promise<void>;
}) {
  // A failed read only hides the drop-down: the form keeps its own category id meanwhile.
  const categories = useJobCategoriesQuery().data ?? [];
  // Fixes the key first and leaves a setter whose value type follows from it: `set('title')` gives
  // a function that calls `onChange('title', text)`. The category needs one more step, because its
  // drop-down works with option values while the form stores an id, hence `categoryFromValue` on
  // the way in.
  const set =
    <K extends keyof JobForm>(key: K) =>
    (value: JobForm[K]) =>
      onChange(key, value);

  // The salary bounds are text in the form, since `FormField` takes and gives strings.
  // `number-pad` only chooses the on-screen keyboard; pasted text can still hold other characters.
  return (
    <View>
      <ErrorBanner message={banner} />
      <FormField
        label="Job title"
        value={form.title}
        onChange={set('title')}
        error={errors.title}
      />
      <FormField
        label="Description"
        value={form.description}
        onChange={set('description')}
        error={errors.description}
        lines={6}
      />
      <FormField
        label="Location"
        value={form.location}
        onChange={set('location')}
        error={errors.location}
      />
      <Dropdown
        label="Job type"
        value={form.jobType}
        options={JOB_TYPES}
        onChange={set('jobType')}
      />
      <Dropdown
        label="Experience level"
        value={form.experienceLevel}
        options={EXPERIENCE_LEVELS}
        onChange={set('experienceLevel')}
      />
      {categories.length > 0 ? (
        <Dropdown
          label="Category (optional)"
          value={categoryValue(form.categoryId)}
          options={categoryOptions(categories)}
          onChange={(value) => set('categoryId')(categoryFromValue(value))}
        />
      ) : null}
      <View style={styles.row}>
        <FormField
          label="Salary from (optional)"
          value={form.salaryMin}
          onChange={set('salaryMin')}
          keyboardType="number-pad"
          style={styles.half}
        />
        <FormField
          label="Salary to (optional)"
          value={form.salaryMax}
          onChange={set('salaryMax')}
          keyboardType="number-pad"
          style={styles.half}
        />
      </View>
      <Dropdown
        label="Salary period"
        value={form.salaryPeriod}
        options={SALARY_PERIODS}
        onChange={set('salaryPeriod')}
      />
      <PrimaryButton label={buttonLabel} onPressed={onSubmit} style={styles.button} />
    </View>
  );
}

/**
 * With `flex: 1` each, the two salary fields share what the gap leaves: in a row 332 wide, (332 -
 * 12) / 2 = 160 apiece.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  button: { marginTop: 8 },
});
