import type { ReactElement } from 'react';

type Listener = (root: ReactElement) => void;

let listener: Listener | null = null;
let pending: ReactElement | null = null;

/**
 * Replaces the whole running app (navigation and every screen) with `root`; used for the
 * error and stopped pages, after which the only way on is to close the app.
 */
export function replaceWholeApp(root: ReactElement): void {
  if (listener) listener(root);
  else pending = root;
}

/** The root view registers here; a replacement asked for before it mounted is handed over. */
export function registerRootOverride(onReplace: Listener): () => void {
  listener = onReplace;
  if (pending) {
    onReplace(pending);
    pending = null;
  }
  return () => {
    if (listener === onReplace) listener = null;
  };
}
