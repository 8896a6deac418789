/** Opens an address outside the app (the browser, the dialler, a mail or chat app). */
export interface LinkLauncher {
  /** Fails when no app can open it. */
  open(address: string): Promise<void>;
}
