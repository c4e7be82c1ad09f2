/** The company's rights line without web addresses or the empty brackets they leave behind. */
export function cleanCopyright(text: string): string {
  return text
    .replace(/https?:\/\/\S+/g, '')
    .replace(/\s?\(\s*\)\s?/g, ' ')
    .replace(/\s{2,}/g, ' ')
    .trim();
}

/**
 * The first web address in the rights line, without trailing punctuation; null when there is
 * none or it is not a usable address.
 */
export function copyrightUri(text: string): URL | null {
  const match = /https?:\/\/[^\s),]+/.exec(text);
  if (!match) return null;
  try {
    const url = new URL(match[0].replace(/[.,;)]+$/, ''));
    return url.hostname === '' ? null : url;
  } catch {
    return null;
  }
}

/** The rights text shown: the stored line, or a generated one when none is stored; cleaned. */
export function rightsText(copyright: string, displayName: string, year: number): string {
  const text = copyright === '' ? `© ${year} ${displayName}. All rights reserved.` : copyright;
  return cleanCopyright(text);
}
