export { PrimaryButton, type PrimaryButtonProps } from './primary-button';
export { ErrorBanner } from './error-banner';
export { VeltoCard, type VeltoCardProps } from './velto-card';
export {
  SnackHost,
  showSnack,
  hideSnack,
  useSnackStore,
  SNACK_DEFAULT_DURATION,
  type SnackAction,
  type SnackOptions,
} from './snack';
export {
  ConfirmHost,
  confirm,
  chooseFromSheet,
  showSheet,
  useAskStore,
  type ConfirmOptions,
  type SheetChoice,
  type SheetOptions,
} from './confirm';
export { failureText } from './failure-text';
export { useIsMounted } from './use-is-mounted';
