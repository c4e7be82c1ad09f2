/** The app's place relative to the user, in the words the watchers use. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycleLayer {
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
