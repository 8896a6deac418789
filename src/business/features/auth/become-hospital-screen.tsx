/*
 * Registers the member's account as a hospital or clinic from six inputs held in local state. Four
 * of them must pass a check before the shared submit hook is called; it sends the form, adopts the
 * new tokens and goes home, or reports a failure for the banner. The phone check is exported on
 * its own as a plain function without state.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { Dropdown, ErrorBanner, PrimaryButton } from '@/core/widgets';

import {
  FormField,
  OnboardingPage,
  isBlank,
  onboardingStyles,
  useFieldErrors,
  useOnboardingSubmit,
} from './onboarding-form';

/**
 * These values are sent to the API as they are; the labels below are only for display.
 */
type FacilityType = 'hospital' | 'clinic';

const FACILITY_TYPES: { value: FacilityType; label: string }[] = [
  { value: 'hospital', label: 'Hospital' },
  { value: 'clinic', label: 'Clinic' },
];

/** The appointments number is taken as typed, as long as it holds at least 7 digits. */
export function validateAppointmentsPhone(value: string): string | null {
  // Counts digits and ignores everything else, with no upper limit. '+91 484-27 0' leaves 8 digits
  // and passes; '+12 34-56' leaves 6 and is refused.
  return value.replace(/\D/g, '').length >= 7 ? null : 'Enter a valid phone number.';
}

/**
 * The fields that can carry an error. Validation needs an entry for each of them, so a name added
 * here must get its check in onSubmit as well.
 */
type Field = 'name' | 'location' | 'address' | 'phone';

/** Turns the member's account into a hospital's or a clinic's account. */
export function BecomeHospitalScreen() {
  const [name, setName] = useState('');
  // Starts with a real choice, so the type is never empty and needs no check.
  const [facilityType, setFacilityType] = useState<FacilityType>('hospital');
  const [location, setLocation] = useState('');
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [about, setAbout] = useState('');
  const { errors, validate } = useFieldErrors<Field>();
  const { busy, error, submit } = useOnboardingSubmit();

  const onSubmit = () => {
    // All four messages are worked out before the verdict, so one press marks every faulty field.
    const valid = validate({
      name: isBlank(name) ? 'Enter the name.' : null,
      location: isBlank(location) ? 'Enter the town or area.' : null,
      address: isBlank(address) ? 'Enter the address.' : null,
      phone: validateAppointmentsPhone(phone),
    });
    if (!valid) return;
    // Only the outer spaces of the phone are removed; the plus sign, dashes and inner spaces are
    // sent as typed.
    void submit((api) =>
      api.becomeHospital({
        hospitalName: name.trim(),
        facilityType,
        location: location.trim(),
        address: address.trim(),
        phone: phone.trim(),
        about: about.trim(),
      }),
    );
  };

  return (
    <OnboardingPage title="Register your hospital">
      <Text style={onboardingStyles.muted}>
        Let patients book OP (outpatient) appointments with your doctors online. An admin approves
        every hospital before it goes live.
      </Text>
      <ErrorBanner message={error} />
      <FormField
        label="Hospital / clinic name"
        value={name}
        onChangeText={setName}
        error={errors.name}
      />
      <Dropdown
        label="Type"
        value={facilityType}
        options={FACILITY_TYPES}
        onChange={setFacilityType}
      />
      <FormField
        label="Town / area"
        value={location}
        onChangeText={setLocation}
        placeholder="e.g. Edappally, Kochi"
        error={errors.location}
      />
      <FormField
        label="Full address"
        value={address}
        onChangeText={setAddress}
        error={errors.address}
      />
      <FormField
        label="Appointments phone number"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        error={errors.phone}
      />
      <FormField
        label="About (optional)"
        value={about}
        onChangeText={setAbout}
        placeholder="Specialities, facilities, timings…"
        lines={3}
        maxLines={5}
      />
      <PrimaryButton
        label="Register"
        loading={busy}
        onPressed={onSubmit}
        style={onboardingStyles.button}
      />
    </OnboardingPage>
  );
}
