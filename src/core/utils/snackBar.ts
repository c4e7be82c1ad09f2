export const SNACK_BAR_DEFAULT_DURATION_MS = 4000;

export interface SnackBarMessage {
  /** Distinct per call, so the same text shown twice still restarts the bar. */
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  /** Set for a plain text bar (no icon) on this background; null for the app's own style. */
  readonly backgroundColor: string | null;
  readonly durationMs: number;
}

/** `replace` hides the showing bar at once; `queue` waits until the showing bars have gone. */
export type SnackBarMode = 'replace' | 'queue';

type Presenter = (message: SnackBarMessage, mode: SnackBarMode) => void;

let presenter: Presenter | null = null;
// Messages sent before the host has mounted (start-up failures) wait for it.
let pending: [SnackBarMessage, SnackBarMode][] = [];
let nextId = 1;

function present(bar: SnackBarMessage, mode: SnackBarMode): void {
  if (presenter) presenter(bar, mode);
  else if (mode === 'replace') pending = [[bar, mode]];
  else pending.push([bar, mode]);
}

/** Shows the floating message bar, replacing the one that is showing. */
export function showAppSnackBar(message: string, options: { isError?: boolean } = {}): void {
  present(
    {
      id: nextId++,
      message,
      isError: options.isError ?? false,
      backgroundColor: null,
      durationMs: SNACK_BAR_DEFAULT_DURATION_MS,
    },
    'replace',
  );
}

/** A plain text bar on `backgroundColor`, queued behind any bar already showing. */
export function showPlainSnackBar(
  message: string,
  options: { backgroundColor: string; durationMs?: number },
): void {
  present(
    {
      id: nextId++,
      message,
      isError: false,
      backgroundColor: options.backgroundColor,
      durationMs: options.durationMs ?? SNACK_BAR_DEFAULT_DURATION_MS,
    },
    'queue',
  );
}

/** Called by the one snack bar host; returns its unregistering function. */
export function registerSnackBarHost(host: Presenter): () => void {
  presenter = host;
  const waiting = pending;
  pending = [];
  for (const [bar, mode] of waiting) host(bar, mode);
  return () => {
    if (presenter === host) presenter = null;
  };
}
