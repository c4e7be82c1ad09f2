export type ToastDuration = 'short' | 'long';

export interface ToastMessage {
  readonly id: number;
  readonly message: string;
  readonly duration: ToastDuration;
}

export interface ToastLayer {
  showToast(message: string, duration?: ToastDuration): void;
  /**
   * Where toasts need a view of ours to appear (the web), the toast host listens here;
   * the system draws them elsewhere and never calls the listener.
   */
  subscribe(listener: (toast: ToastMessage) => void): () => void;
}
