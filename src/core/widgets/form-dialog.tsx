import { type ReactNode, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text } from 'react-native-paper';

import { AppTheme, font, palette } from '@/core/theme';

import { failureText } from './failure-text';

/** What a form dialog's content draws from and writes to. */
export interface FormDialogFields<V> {
  value: V;
  setValue: (value: V) => void;
  /** The error line's text, to mark a field as wrong; the dialog draws the line itself. */
  error: string | null;
  /** True while `submit` runs. */
  busy: boolean;
}

export interface FormDialogOptions<V, R> {
  title: string;
  /** A line above the content. */
  message?: string;
  /** The label of the button that submits. */
  confirmLabel: string;
  /** "Cancel" unless given. */
  cancelLabel?: string;
  /** Draws the submitting button in the error colour. */
  destructive?: boolean;
  /** The form's starting value. */
  initial: V;
  /** The dialog's fields. */
  content: (fields: FormDialogFields<V>) => ReactNode;
  /** A quick check before sending: a text is shown in the error line and nothing is sent. */
  validate?: (value: V) => string | null;
  /**
   * Whether the submitting button takes the value at all; while false, a press does nothing and
   * the dialog stays as it is, without a message (a field not filled in yet).
   */
  accepts?: (value: V) => boolean;
  /**
   * Sends the form. What it yields is what the dialog settles with (so it must not be undefined,
   * which means "cancelled"); a failure stays in the dialog as its error line.
   */
  submit: (value: V) => Promise<R> | R;
}

/**
 * The dialog with custom content behind `showFormDialog`: its own value, busy state and error
 * line. Cancel and dismissal are refused while the submit runs, so its answer is never lost.
 */
export function FormDialog<V, R>({
  options,
  onDone,
  onCancel,
}: {
  options: FormDialogOptions<V, R>;
  onDone: (result: R) => void;
  onCancel: () => void;
}) {
  const [value, setValue] = useState(options.initial);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Set on the press itself: a second tap in the same tick must not send twice.
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    if (options.accepts && !options.accepts(value)) return;
    const invalid = options.validate?.(value) ?? null;
    setError(invalid);
    if (invalid) return;
    sending.current = true;
    setBusy(true);
    try {
      const result = await options.submit(value);
      onDone(result);
    } catch (failure) {
      setError(failureText(failure));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  const cancel = () => {
    if (!sending.current) onCancel();
  };

  return (
    <Portal>
      <Dialog visible onDismiss={cancel} style={AppTheme.components.dialog.style}>
        <Dialog.Title style={AppTheme.components.dialog.title}>{options.title}</Dialog.Title>
        <Dialog.Content>
          {options.message ? <Text style={styles.message}>{options.message}</Text> : null}
          {options.content({ value, setValue, error, busy })}
          {error ? (
            <HelperText type="error" visible accessibilityRole="alert">
              {error}
            </HelperText>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={cancel} disabled={busy} textColor={palette.muted}>
            {options.cancelLabel ?? 'Cancel'}
          </Button>
          <Button
            onPress={() => void submit()}
            disabled={busy}
            loading={busy}
            textColor={options.destructive ? palette.error : palette.brand}
          >
            {options.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  message: { ...font(400, palette.ink, 14.5), marginBottom: 12 },
});
