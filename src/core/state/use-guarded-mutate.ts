import type { MutateOptions, UseMutationResult } from '@tanstack/react-query';
import { useRef } from 'react';

/**
 * `mutation.mutate` guarded against double taps: a call while an earlier one still runs does
 * nothing. The guard is a ref set on the tap itself, before a render could disable the control.
 * As with `mutate`, the callbacks run only while the component is still on screen, so a page that
 * was left neither navigates nor opens a dialog when the answer comes.
 */
export function useGuardedMutate<TData, TVariables>(
  mutation: Pick<UseMutationResult<TData, Error, TVariables>, 'mutate'>,
): (variables: TVariables, callbacks?: MutateOptions<TData, Error, TVariables>) => void {
  const running = useRef(false);
  return (variables, callbacks = {}) => {
    if (running.current) return;
    running.current = true;
    mutation.mutate(variables, {
      ...callbacks,
      onSettled: (...settled) => {
        running.current = false;
        return callbacks.onSettled?.(...settled);
      },
    });
  };
}
