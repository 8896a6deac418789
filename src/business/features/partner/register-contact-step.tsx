import { Dropdown, TextField } from '@/core/widgets';

import { setter, stepStyles, type StepProps } from './register-step-kit';

/** Step 2: phone numbers, e-mail, the authorised person and their designation. */
export function ContactStep({ state, options, dispatch }: StepProps) {
  const known = options.designations.some((d) => d.key === state.designation);
  return (
    <>
      <TextField
        testID="phone-field"
        label="Business Phone Number *"
        value={state.phone}
        onChangeText={setter(dispatch, 'phone')}
        left={<TextField.Icon icon="phone" />}
        keyboardType="phone-pad"
        style={stepStyles.field}
      />
      <TextField
        testID="alt-phone-field"
        label="Alternate Number (optional)"
        value={state.altPhone}
        onChangeText={setter(dispatch, 'altPhone')}
        left={<TextField.Icon icon="cellphone" />}
        keyboardType="phone-pad"
        style={stepStyles.field}
      />
      <TextField
        testID="email-field"
        label="Business Email (optional)"
        value={state.email}
        onChangeText={setter(dispatch, 'email')}
        left={<TextField.Icon icon="email-outline" />}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        style={stepStyles.field}
      />
      <TextField
        testID="contact-person-field"
        label="Authorised Person Name *"
        value={state.contactPerson}
        onChangeText={setter(dispatch, 'contactPerson')}
        left={<TextField.Icon icon="account-outline" />}
        autoCapitalize="words"
        style={stepStyles.field}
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
