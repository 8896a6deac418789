import type { TextInputProps } from 'react-native-paper';

import { TextField } from './text-field';

export type FormTextFieldProps<K extends string> = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'left'
> & {
  /** The form as one state object; the field shows its `name` part. */
  form: Record<K, string>;
  /** Takes the typed text as the form's new `name` part. */
  set: (change: Record<K, string>) => void;
  name: K;
  /** A Material Community icon name drawn at the field's start. */
  icon?: string;
  /** Applied to each typed text before it is kept (a character limit). */
  limit?: (text: string) => string;
};

/** The app's text field bound to one text part of a form kept as one state object. */
export function FormTextField<K extends string>({
  form,
  set,
  name,
  icon,
  limit,
  ...field
}: FormTextFieldProps<K>) {
  return (
    <TextField
      {...field}
      value={form[name]}
      // A computed key is typed as any string; it is `name`.
      onChangeText={(text) => set({ [name]: limit ? limit(text) : text } as Record<K, string>)}
      left={icon ? <TextField.Icon icon={icon} /> : undefined}
    />
  );
}
