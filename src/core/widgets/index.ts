export { PrimaryButton, type PrimaryButtonProps } from './primary-button';
export { useGuardedAction, type GuardedAction } from './use-guarded-action';
export {
  GuardedIconButton,
  GuardedListItem,
  GuardedSwitch,
  type GuardedIconButtonProps,
  type GuardedListItemProps,
  type GuardedSwitchProps,
} from './guarded-controls';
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
  chooseInDialog,
  showFormDialog,
  showFullScreen,
  showSheet,
  useAskStore,
  type ChoiceDialogOptions,
  type ConfirmOptions,
  type DialogChoice,
  type SheetChoice,
  type SheetOptions,
} from './confirm';
export type { FormDialogFields, FormDialogOptions } from './form-dialog';
export { failureText } from './failure-text';
export { useIsMounted } from './use-is-mounted';
export { TrustBadge, trustColor, trustTexts, type TrustBadgeProps } from './trust-badge';
export {
  DummyAvatar,
  avatarColors,
  avatarColorPairs,
  groupColorPair,
  nameHash,
  type DummyAvatarProps,
} from './dummy-avatar';
export { UserAvatar, type UserAvatarProps } from './user-avatar';
export { SessionImage, type SessionImageProps } from './session-image';
export { headersFor, isBackEndAddress } from './protected-image';
export {
  LegalLinksFooter,
  LegalListTiles,
  legalPageAddress,
  openLegalPage,
  type LegalPage,
} from './legal-links';
export { EditableProfileAvatar, type EditableProfileAvatarProps } from './editable-profile-avatar';
export { PopupMenu, type PopupMenuEntry, type PopupMenuProps } from './popup-menu';
export { Dropdown, type DropdownOption, type DropdownProps } from './dropdown';
export { placeMenu, type MenuPlacement, type ScreenBox } from './menu-placement';
export { codePointLength, cutToCodePoints } from './text-limits';
export { SegmentedChoice, TextField } from './text-field';
export { FormTextField, type FormTextFieldProps } from './form-text-field';
export { TabStrip } from './tab-strip';
export { looksLikeEmail } from './email-pattern';
export { showPhoto } from './photo-page';
export { LetterAvatar } from './letter-avatar';
export { LoadFailure } from './load-failure';
export { CheckRow, type CheckRowProps } from './check-row';
export { BackPage, PageFab } from './back-page';
