export interface GlobalErrorsLayer {
  /** Routes uncaught errors and unhandled promise rejections to `onError`, marked handled. */
  install(onError: (error: unknown) => void): void;
}
