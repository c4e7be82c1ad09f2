export interface SnackBarMessage {
  /** Distinct per call, so the same text shown twice still restarts the bar. */
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
}

type Presenter = (message: SnackBarMessage) => void;

let presenter: Presenter | null = null;
// A message sent before the host has mounted (start-up failures) waits for it.
let pending: SnackBarMessage | null = null;
let nextId = 1;

/** Shows the floating message bar, replacing the one that is showing. */
export function showAppSnackBar(message: string, options: { isError?: boolean } = {}): void {
  const bar: SnackBarMessage = { id: nextId++, message, isError: options.isError ?? false };
  if (presenter) presenter(bar);
  else pending = bar;
}

/** Called by the one snack bar host; returns its unregistering function. */
export function registerSnackBarHost(present: Presenter): () => void {
  presenter = present;
  if (pending) {
    present(pending);
    pending = null;
  }
  return () => {
    if (presenter === present) presenter = null;
  };
}
