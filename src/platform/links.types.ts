export interface LinksLayer {
  /** Opens an address in the app the system chooses (dialler, mail, browser); false when it cannot. */
  openExternal(url: string): Promise<boolean>;
  /** Whether `openExternal` would open the address, without opening it. */
  canOpen(url: string): Promise<boolean>;
  /**
   * Hands a payment app's address (upi:, an app's own scheme) to the system; false when no
   * app took it, so the caller can offer something else.
   */
  openApp(url: string): Promise<boolean>;
}
