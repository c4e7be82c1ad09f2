export interface LinksLayer {
  /** Opens an address in the app the system chooses (dialler, mail, browser); false when it cannot. */
  openExternal(url: string): Promise<boolean>;
}
