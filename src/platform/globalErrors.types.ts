export interface GlobalErrorsLayer {
  /**
   * Routes uncaught errors and unhandled promise rejections, marked handled: to `duringEvent`
   * when the error was thrown while the toolkit dispatched an event (a tap, a key) and that can
   * be told, to `uncaught` otherwise.
   */
  install(handlers: {
    uncaught: (error: unknown) => void;
    duringEvent: (error: unknown) => void;
  }): void;
}
