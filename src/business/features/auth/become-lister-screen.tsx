/*
 * Turns the signed-in account into a property lister's, as owner or agent, with an optional agency
 * name and licence number. The inputs are local state, and the press goes straight to the shared
 * submit hook, which sends them, takes over the new session and moves home, or returns the text
 * for the banner.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { ErrorBanner, PrimaryButton } from '@/core/widgets';
import { SegmentedChoice } from '@/core/widgets/text-field';

import {
  FormField,
  OnboardingPage,
  onboardingStyles,
  useOnboardingSubmit,
} from './onboarding-form';

type ListerType = 'owner' | 'agent';

const LISTER_TYPES: { value: ListerType; label: string }[] = [
  { value: 'owner', label: 'Property owner' },
  { value: 'agent', label: 'Property agent' },
];

/** Turns the member's account into a property lister's account. */
export function BecomeListerScreen() {
  // Preselected, so a press with nothing filled in still sends a valid type.
  const [listerType, setListerType] = useState<ListerType>('owner');
  // Kept when the choice changes: an agency name typed as agent is still sent after switching to
  // owner, and both text fields show for either type.
  const [agencyName, setAgencyName] = useState('');
  const [licenseNo, setLicenseNo] = useState('');
  const { busy, error, submit } = useOnboardingSubmit();

  // Nothing here is required, so there is nothing to validate.
  const onSubmit = () =>
    void submit((api) =>
      api.becomeLister({
        listerType,
        agencyName: agencyName.trim(),
        licenseNo: licenseNo.trim(),
      }),
    );

  return (
    <OnboardingPage title="List a property">
      <Text style={onboardingStyles.label}>I am a</Text>
      <SegmentedChoice
        value={listerType}
        onValueChange={(value) => setListerType(value as ListerType)}
        buttons={LISTER_TYPES}
        style={onboardingStyles.choice}
      />
      <ErrorBanner message={error} />
      <FormField label="Agency name (optional)" value={agencyName} onChangeText={setAgencyName} />
      <FormField label="License number (optional)" value={licenseNo} onChangeText={setLicenseNo} />
      <PrimaryButton
        label="Set up listing account"
        loading={busy}
        onPressed={onSubmit}
        style={onboardingStyles.button}
      />
    </OnboardingPage>
  );
}
