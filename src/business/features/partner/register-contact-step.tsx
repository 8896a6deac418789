/*
 * Renders the contact inputs of the wizard, with text fields bound to the shared state by name and
 * a designation chosen from the options' list. Changes go back through dispatch, so the step keeps
 * no state of its own.
 */
import { Dropdown } from '@/core/widgets';

import { StepField, type StepProps } from './register-step-kit';

/** Step 2: phone numbers, e-mail, the authorised person and their designation. */
export function ContactStep({ state, options, dispatch }: StepProps) {
  // A stored key that the loaded list does not contain is shown as no choice, since there is no
  // label for it. The state itself keeps that key until another is picked.
  const known = options.designations.some((d) => d.key === state.designation);
  const bound = { state, dispatch };
  return (
    <>
      <StepField
        {...bound}
        name="phone"
        testID="phone-field"
        label="Business Phone Number *"
        icon="phone"
        keyboardType="phone-pad"
      />
      <StepField
        {...bound}
        name="altPhone"
        testID="alt-phone-field"
        label="Alternate Number (optional)"
        icon="cellphone"
        keyboardType="phone-pad"
      />
      <StepField
        {...bound}
        name="email"
        testID="email-field"
        label="Business Email (optional)"
        icon="email-outline"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <StepField
        {...bound}
        name="contactPerson"
        testID="contact-person-field"
        label="Authorised Person Name *"
        icon="account-outline"
        autoCapitalize="words"
      />
      <Dropdown
        testID="designation-picker"
        label="Designation"
        value={known ? state.designation : null}
        options={options.designations.map((d) => ({ value: d.key, label: d.label }))}
        onChange={(designation) =>
          dispatch({ type: 'update', change: (s) => ({ ...s, designation }) })
        }
      />
    </>
  );
}
