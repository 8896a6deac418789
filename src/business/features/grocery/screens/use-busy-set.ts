// Moved to the shared state helpers; kept here for the grocery screens' imports.
export { useBusySet } from '@/core/state/use-busy-set';
