import type { ReactNode } from 'react';
import { StyleSheet, Modal, Pressable, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text, TouchableRipple } from 'react-native-paper';
import { create } from 'zustand';

import { AppTheme, font, palette } from '@/core/theme';

import { FormDialog, type FormDialogOptions } from './form-dialog';
import { SnackHost } from './snack';

export interface ConfirmOptions {
  title: string;
  message?: string;
  /** The label of the button that answers true. */
  confirmLabel: string;
  /** The label of the button that answers false; "Cancel" unless given. */
  cancelLabel?: string;
  /** Draws the confirming button in the error colour (deletions, leaving, blocking). */
  destructive?: boolean;
}

export interface SheetChoice<K extends string = string> {
  key: K;
  label: string;
  /** A Material Community icon name. */
  icon?: string;
  /** Draws the row in the error colour ("Remove from team", "Delete"). */
  destructive?: boolean;
  /** A muted line under the label. */
  detail?: string;
}

export interface SheetOptions<K extends string = string> {
  title?: string;
  choices: SheetChoice<K>[];
}

/** One button of a choice dialog. */
export interface DialogChoice<K extends string = string> {
  key: K;
  label: string;
  /** Draws the button in the error colour. */
  destructive?: boolean;
}

export interface ChoiceDialogOptions<K extends string = string> {
  title: string;
  message?: string;
  /** The buttons in order, before the cancelling one. */
  choices: DialogChoice<K>[];
  /** The last button, which answers null; "Cancel" unless given. */
  cancelLabel?: string;
}

interface Asking {
  id: number;
  kind: 'confirm' | 'sheet' | 'content' | 'page' | 'form' | 'choice';
  confirm?: ConfirmOptions;
  choice?: ChoiceDialogOptions;
  sheet?: SheetOptions;
  content?: (close: (value?: unknown) => void) => ReactNode;
  form?: FormDialogOptions<unknown, unknown>;
  /** Settles the caller's promise with what the question was closed with. */
  answer(value: unknown): void;
  /** Settles it as declined: dismissed, cancelled or pushed aside by another question. */
  decline(): void;
}

interface AskState {
  asking: Asking | null;
  open(asking: Omit<Asking, 'id'>): void;
  settle(id: number, value: unknown): void;
  dismiss(id: number): void;
}

let nextId = 1;

export const useAskStore = create<AskState>((set, get) => ({
  asking: null,
  open: (asking) => {
    // Only one question is on screen at a time: an unanswered one counts as declined.
    const previous = get().asking;
    const id = nextId++;
    set({ asking: { ...asking, id } });
    previous?.decline();
  },
  settle: (id, value) => {
    const asking = get().asking;
    // A late close from a question already gone (replaced or answered) changes nothing.
    if (!asking || asking.id !== id) return;
    set({ asking: null });
    asking.answer(value);
  },
  dismiss: (id) => {
    const asking = get().asking;
    if (!asking || asking.id !== id) return;
    set({ asking: null });
    asking.decline();
  },
}));

/**
 * Asks a yes-or-no question in a two-button dialog. Yields true for the confirming button and
 * false for the other one, or when the dialog is dismissed.
 */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    useAskStore.getState().open({
      kind: 'confirm',
      confirm: options,
      answer: (value) => resolve(value === true),
      decline: () => resolve(false),
    });
  });
}

/**
 * Asks a question with several answers in a dialog (a button each, then "Cancel"). Yields the
 * chosen key, or null for the cancelling button or a dismissed dialog.
 */
export function chooseInDialog<K extends string>(
  options: ChoiceDialogOptions<K>,
): Promise<K | null> {
  return new Promise<K | null>((resolve) => {
    useAskStore.getState().open({
      kind: 'choice',
      choice: options as ChoiceDialogOptions,
      answer: (value) => resolve(value as K | null),
      decline: () => resolve(null),
    });
  });
}

/** Offers a few choices in a bottom sheet. Yields the chosen key, or null when dismissed. */
export function chooseFromSheet<K extends string>(options: SheetOptions<K>): Promise<K | null> {
  return new Promise<K | null>((resolve) => {
    useAskStore.getState().open({
      kind: 'sheet',
      sheet: options as SheetOptions,
      answer: (value) => resolve(value as K),
      decline: () => resolve(null),
    });
  });
}

/**
 * Shows `content` in a bottom sheet with a drag handle; `content` gets the function that closes
 * it, with the value the sheet answers. Yields that value, or undefined when the sheet is
 * dismissed (backdrop, back button) or closed without one.
 */
export function showSheet<T = void>(
  content: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    useAskStore.getState().open({
      kind: 'content',
      content: content as (close: (value?: unknown) => void) => ReactNode,
      answer: (value) => resolve(value as T | undefined),
      decline: () => resolve(undefined),
    });
  });
}

/**
 * Shows `content` as a full-screen page above the current one (a photo, say); `content` gets the
 * function that closes it. The back button closes it too. Yields the value it was closed with, or
 * undefined.
 */
export function showFullScreen<T = void>(
  content: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    useAskStore.getState().open({
      kind: 'page',
      content: content as (close: (value?: unknown) => void) => ReactNode,
      answer: (value) => resolve(value as T | undefined),
      decline: () => resolve(undefined),
    });
  });
}

/**
 * Shows a dialog with custom fields (a username, a code, a reason) that sends them itself: busy
 * while `submit` runs, a failure in its own error line, the dialog kept open until it succeeds.
 * Yields what `submit` yielded, or undefined when the dialog was cancelled or dismissed.
 */
export function showFormDialog<V, R extends NonNullable<unknown> | null>(
  options: FormDialogOptions<V, R>,
): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    useAskStore.getState().open({
      kind: 'form',
      form: options as FormDialogOptions<unknown, unknown>,
      answer: (value) => resolve(value as R),
      decline: () => resolve(undefined),
    });
  });
}

/**
 * Draws the app's questions (confirm dialogs and choice sheets) above every page. The root
 * renders it once, inside the toolkit's provider.
 */
export function ConfirmHost() {
  const asking = useAskStore((state) => state.asking);
  const settle = useAskStore((state) => state.settle);
  const dismiss = useAskStore((state) => state.dismiss);
  if (!asking) return null;
  const answer = (value: unknown) => settle(asking.id, value);
  const decline = () => dismiss(asking.id);

  if (asking.kind === 'confirm' && asking.confirm) {
    const o = asking.confirm;
    return (
      <Portal>
        <Dialog visible onDismiss={decline} style={AppTheme.components.dialog.style}>
          <Dialog.Title style={AppTheme.components.dialog.title}>{o.title}</Dialog.Title>
          {o.message ? (
            <Dialog.Content>
              <Text variant="bodyMedium">{o.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            <Button onPress={() => answer(false)} textColor={palette.muted}>
              {o.cancelLabel ?? 'Cancel'}
            </Button>
            <Button
              onPress={() => answer(true)}
              textColor={o.destructive ? palette.error : palette.brand}
            >
              {o.confirmLabel}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    );
  }

  if (asking.kind === 'choice' && asking.choice) {
    const o = asking.choice;
    return (
      <Portal>
        <Dialog visible onDismiss={decline} style={AppTheme.components.dialog.style}>
          <Dialog.Title style={AppTheme.components.dialog.title}>{o.title}</Dialog.Title>
          {o.message ? (
            <Dialog.Content>
              <Text variant="bodyMedium">{o.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions style={styles.choiceActions}>
            {o.choices.map((choice) => (
              <Button
                key={choice.key}
                onPress={() => answer(choice.key)}
                textColor={choice.destructive ? palette.error : palette.brand}
              >
                {choice.label}
              </Button>
            ))}
            <Button onPress={() => answer(null)} textColor={palette.muted}>
              {o.cancelLabel ?? 'Cancel'}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    );
  }

  if (asking.kind === 'form' && asking.form) {
    return <FormDialog key={asking.id} options={asking.form} onDone={answer} onCancel={decline} />;
  }

  if (asking.kind === 'page' && asking.content) {
    return (
      <Modal visible animationType="fade" onRequestClose={decline} statusBarTranslucent>
        {asking.content(answer)}
      </Modal>
    );
  }

  if (asking.kind === 'content' && asking.content) {
    return (
      <Modal transparent visible animationType="slide" onRequestClose={decline}>
        <Pressable
          style={styles.backdrop}
          onPress={decline}
          accessibilityLabel="Close"
          testID="sheet-backdrop"
        />
        <View style={[styles.sheet, AppTheme.components.bottomSheet.style]}>
          <View style={styles.handle} />
          {asking.content(answer)}
        </View>
        {/* A sheet sits in a window of its own: what it says in the snack bar shows above it. */}
        <SnackHost />
      </Modal>
    );
  }

  const sheet = asking.sheet ?? { choices: [] };
  return (
    <Modal transparent visible animationType="slide" onRequestClose={decline}>
      <Pressable
        style={styles.backdrop}
        onPress={decline}
        accessibilityLabel="Close"
        testID="sheet-backdrop"
      />
      <View style={[styles.sheet, AppTheme.components.bottomSheet.style]}>
        <View style={styles.handle} />
        {sheet.title ? <Text style={styles.sheetTitle}>{sheet.title}</Text> : null}
        {sheet.choices.map((choice) => (
          <TouchableRipple
            key={choice.key}
            onPress={() => answer(choice.key)}
            accessibilityRole="button"
            accessibilityLabel={choice.label}
          >
            <View style={styles.row}>
              {choice.icon ? (
                <Icon
                  source={choice.icon}
                  size={24}
                  color={choice.destructive ? palette.error : palette.brand}
                />
              ) : null}
              <View style={styles.rowText}>
                <Text style={[styles.rowLabel, choice.destructive && styles.destructive]}>
                  {choice.label}
                </Text>
                {choice.detail ? <Text style={styles.rowDetail}>{choice.detail}</Text> : null}
              </View>
            </View>
          </TouchableRipple>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: { paddingBottom: 16 },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginTop: 12,
    marginBottom: 8,
    backgroundColor: palette.hairline,
  },
  sheetTitle: { ...font(800, palette.ink, 18), paddingHorizontal: 20, paddingVertical: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  rowText: { flex: 1 },
  rowLabel: { ...font(500, palette.ink, 16) },
  rowDetail: { ...font(400, palette.muted, 13), marginTop: 2 },
  // Three answers may not fit in a row on a phone: they wrap, each keeping its width.
  choiceActions: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  destructive: { color: palette.error },
});
