import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** One node of Chromium's accessibility tree, as a screen reader is handed it. */
export interface AxNode {
  role: string;
  name: string;
  states: Record<string, unknown>;
}

// The icon font's glyphs are private-use characters; a reader passes over them.
const GLYPHS = /[\uE000-\uF8FF]/g;
const said = (text: unknown) =>
  String(text ?? '')
    .replace(GLYPHS, '')
    .replace(/\s+/g, ' ')
    .trim();

/** The nodes a screen reader meets on the page, in document order. */
export async function axTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({
        role: String(n.role?.value ?? ''),
        name: said(n.name?.value),
        // "checked" comes as a tristate text ("true", "false", "mixed").
        states: Object.fromEntries(
          (n.properties ?? []).map((p) => {
            const v: unknown = p.value.value;
            return [p.name, v === 'true' ? true : v === 'false' ? false : v];
          }),
        ),
      }));
  } finally {
    await cdp.detach();
  }
}

/** The nodes of `role` whose name matches, polled until `check` passes. */
export async function expectAx(
  page: Page,
  role: string,
  name: RegExp,
  check: (found: AxNode[]) => void,
): Promise<void> {
  await expect(async () => {
    const found = (await axTree(page)).filter((n) => n.role === role && name.test(n.name));
    check(found);
  }).toPass({ timeout: 10_000 });
}
