import { confirm } from '@/core/widgets';

/** Asked before a product page with unsaved edits is left; true leaves. */
export function askToDiscard(): Promise<boolean> {
  return confirm({
    title: 'Discard changes?',
    message: "What you changed here hasn't been saved.",
    confirmLabel: 'Discard',
    cancelLabel: 'Keep editing',
    destructive: true,
  });
}
