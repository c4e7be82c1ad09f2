export interface AppExitLayer {
  /** Closes the app as the system back action on its root page would. */
  exitApp(): void;
}
