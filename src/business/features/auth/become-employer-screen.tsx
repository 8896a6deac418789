/*
 * Collects a company's name, website and description and asks the back end to make the signed-in
 * account an employer account. The text lives in local state; a submit checks the name, then hands
 * a callback to the shared submit hook, which supplies the API, stores the returned tokens and
 * moves home. A failure comes back as the banner's message.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { ErrorBanner, PrimaryButton } from '@/core/widgets';

import {
  FormField,
  OnboardingPage,
  isBlank,
  onboardingStyles,
  useFieldErrors,
  useOnboardingSubmit,
} from './onboarding-form';

/** Turns the member's account into an employer account. */
export function BecomeEmployerScreen() {
  const [companyName, setCompanyName] = useState('');
  const [website, setWebsite] = useState('');
  const [about, setAbout] = useState('');
  const { errors, validate } = useFieldErrors<'companyName'>();
  const { busy, error, submit } = useOnboardingSubmit();

  const onSubmit = () => {
    // Records the message for the field and returns the verdict in one go, so a name of three
    // spaces shows the error and sends nothing.
    const valid = validate({
      companyName: isBlank(companyName) ? 'Please enter your company name.' : null,
    });
    if (!valid) return;
    // The promise can be dropped because submit catches failures itself and turns them into the
    // error text.
    void submit((api) =>
      api.becomeEmployer({
        companyName: companyName.trim(),
        companyWebsite: website.trim(),
        companyDescription: about.trim(),
      }),
    );
  };

  return (
    <OnboardingPage title="Set up your employer account">
      <Text style={onboardingStyles.lead}>
        This turns your account into an employer account, subject to a quick admin approval before
        you can publish a job.
      </Text>
      <ErrorBanner message={error} />
      <FormField
        label="Company name"
        value={companyName}
        onChangeText={setCompanyName}
        error={errors.companyName}
      />
      <FormField
        label="Company website (optional)"
        value={website}
        onChangeText={setWebsite}
        placeholder="https://"
        keyboardType="url"
      />
      <FormField
        label="About your company (optional)"
        value={about}
        onChangeText={setAbout}
        lines={3}
      />
      <PrimaryButton
        label="Set up employer account"
        loading={busy}
        onPressed={onSubmit}
        style={onboardingStyles.button}
      />
    </OnboardingPage>
  );
}
