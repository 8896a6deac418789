/** Small touch feedback of the device. */
export interface Haptics {
  /** The light click of a choice being made (a swipe that starts a reply). Never fails. */
  selectionClick(): void;
}
