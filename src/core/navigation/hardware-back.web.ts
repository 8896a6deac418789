/**
 * The browser has no back button of the app's own: its back moves the history before the page
 * hears of it, and a history move cannot be held back. So there is nothing to listen to.
 */
export function onHardwareBack(_onBack: () => boolean): () => void {
  return () => {};
}
