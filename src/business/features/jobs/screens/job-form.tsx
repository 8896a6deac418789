import { type ReactNode, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, HelperText } from 'react-native-paper';

import { ApiException } from '@/core/http/api-exception';
import { useJobCategoriesQuery } from '@/core/jobs/jobs-queries';
import { pop, usePageShown } from '@/core/navigation';
import { font, palette } from '@/core/theme';
import { Dropdown, ErrorBanner, PrimaryButton, TextField } from '@/core/widgets';

import {
  EXPERIENCE_LEVELS,
  JOB_TYPES,
  type JobForm,
  type JobFormErrors,
  SALARY_PERIODS,
  categoryFromValue,
  categoryOptions,
  categoryValue,
  hasErrors,
  jobFormErrors,
} from './job-form-rules';

/**
 * The state of a job form page: what was typed, the field errors, the banner, and a close that
 * happens once (a save and a delete may end together; a second close would leave the home).
 */
export function useJobFormPage(start: JobForm) {
  const [form, setForm] = useState(start);
  const [errors, setErrors] = useState<JobFormErrors>({});
  const [banner, setBanner] = useState<string | null>(null);
  const closed = useRef(false);
  const pageShown = usePageShown();
  const shown = () => pageShown() && !closed.current;

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    pop(true);
  };

  /**
   * Checks the form and runs `send`; a refusal goes into the banner with everything typed kept.
   * Other failures go on to the button, which shows them in the snack bar.
   */
  const submit = async (send: (form: JobForm) => Promise<void>) => {
    const found = jobFormErrors(form);
    setErrors(found);
    if (hasErrors(found)) return;
    setBanner(null);
    try {
      await send(form);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) setBanner(failure.message);
    }
  };

  // A field's complaint goes once the member types in it again.
  const edit = (key: keyof JobForm, value: JobForm[keyof JobForm]) => {
    setForm((f) => ({ ...f, [key]: value }));
    setErrors((e) => {
      if (!(key in e)) return e;
      const rest = { ...e };
      delete rest[key as keyof JobFormErrors];
      return rest;
    });
  };

  return { form, edit, errors, banner, shown, close, submit };
}

/** The page around a job form: app bar with back arrow and title, and a scrolling body. */
export function JobFormPage({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} />
        <Appbar.Content title={title} titleStyle={styles.title} />
        {actions}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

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
  onChange: (key: keyof JobForm, value: JobForm[keyof JobForm]) => void;
  errors: JobFormErrors;
  banner: string | null;
  buttonLabel: string;
  onSubmit: () => Promise<void>;
}) {
  // A failed read only hides the drop-down: the form keeps its own category id meanwhile.
  const categories = useJobCategoriesQuery().data ?? [];
  const set =
    <K extends keyof JobForm>(key: K) =>
    (value: JobForm[K]) =>
      onChange(key, value);

  return (
    <View>
      <ErrorBanner message={banner} />
      <Field label="Job title" value={form.title} onChange={set('title')} error={errors.title} />
      <Field
        label="Description"
        value={form.description}
        onChange={set('description')}
        error={errors.description}
        lines={6}
      />
      <Field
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
        <Field
          label="Salary from (optional)"
          value={form.salaryMin}
          onChange={set('salaryMin')}
          numeric
          style={styles.half}
        />
        <Field
          label="Salary to (optional)"
          value={form.salaryMax}
          onChange={set('salaryMax')}
          numeric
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

function Field({
  label,
  value,
  onChange,
  error,
  lines,
  numeric = false,
  style,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  lines?: number;
  numeric?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.field, style]}>
      <TextField
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        error={!!error}
        multiline={lines !== undefined}
        numberOfLines={lines}
        keyboardType={numeric ? 'number-pad' : 'default'}
        style={lines ? { minHeight: lines * 22 } : undefined}
      />
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  title: { ...font(800, palette.ink, 18) },
  content: { padding: 20, paddingBottom: 32 },
  field: { marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  button: { marginTop: 8 },
});
