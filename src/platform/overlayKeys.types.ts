/** The web's Escape key and its Back button, for the overlays over the page. */
export interface OverlayKeysLayer {
  /** Whether there is a browser history for overlays to hold steps in. */
  readonly hasHistory: boolean;
  /**
   * Listens for Escape and for the browser's Back. `onBack` runs before the navigation hears of
   * it and says whether it took it (then the navigation never does).
   */
  install(handlers: { onEscape: () => boolean; onBack: () => boolean }): void;
  /** Adds one history step for an overlay that opens, so that Back has something to take. */
  pushStep(): void;
  /** Takes back `count` steps that no Back took; `done` runs once the history has moved. */
  dropSteps(count: number, done: () => void): void;
}
