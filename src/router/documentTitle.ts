/** The name of the app in the browser's tab when the company has not named itself yet. */
export const APP_NAME = 'Norla Recharge';

/** The browser tab's text: the page's name, a middle dot, then the company's (or the app's). */
export function documentTitleOf(page: string | undefined, companyName: string): string {
  const app = companyName.trim() === '' ? APP_NAME : companyName.trim();
  return page === undefined || page === '' ? app : `${page} · ${app}`;
}
