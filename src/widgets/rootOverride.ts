import { createElement, type ReactElement } from 'react';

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

/** The stopped page in place of the whole app, loaded when it is first needed. */
export async function showStoppedApp(
  session: { logoUrl: string; companyName: string; supportMobile: string; supportEmail: string },
  message: string,
): Promise<void> {
  const { AppStoppedScreen } = await import('./AppStoppedScreen');
  replaceWholeApp(
    createElement(AppStoppedScreen, {
      logoUrl: session.logoUrl,
      companyName: session.companyName,
      supportMobile: session.supportMobile,
      supportEmail: session.supportEmail,
      message,
    }),
  );
}
