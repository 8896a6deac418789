import type { Dispatch } from 'react';
import { StyleSheet } from 'react-native';

import { font, palette } from '@/core/theme';
import { FormTextField, type FormTextFieldProps } from '@/core/widgets';

import type { RegisterOptions } from './models';
import type { WizardAction, WizardState } from './registration-state';

/** What every step of the registration wizard is drawn from. */
export interface StepProps {
  state: WizardState;
  options: RegisterOptions;
  dispatch: Dispatch<WizardAction>;
}

/** The parts of the wizard's state that are typed in as text. */
type TextKey = {
  [K in keyof WizardState]: WizardState[K] extends string ? K : never;
}[keyof WizardState];

type StepFieldProps = Omit<FormTextFieldProps<TextKey>, 'form' | 'set' | 'style'> & {
  state: WizardState;
  dispatch: Dispatch<WizardAction>;
};

/** A step's text field, bound to its part of the wizard's state. */
export function StepField({ state, dispatch, ...field }: StepFieldProps) {
  return (
    <FormTextField
      {...field}
      form={state}
      set={(change) => dispatch({ type: 'update', change: (s) => ({ ...s, ...change }) })}
      style={stepStyles.field}
    />
  );
}

export const PALE_BRAND = '#FDF1F6';
export const DONE_GREEN = '#1E8E3E';

export const stepStyles = StyleSheet.create({
  field: { marginBottom: 12 },
  note: { ...font(400, palette.muted, 12), marginTop: -6, marginBottom: 12, marginHorizontal: 4 },
  counter: { ...font(400, palette.muted, 12), textAlign: 'right', marginTop: -8, marginBottom: 12 },
  heading: { ...font(700, palette.ink, 15), marginTop: 8, marginBottom: 4 },
  muted: { ...font(400, palette.muted, 13), marginBottom: 8 },
});
