import { appendFileSync } from 'node:fs';

import type { CDPSession, Frame, Page } from '@playwright/test';
import axe, { type Result, type RunOptions } from 'axe-core';

import { measureContrast } from './a11yContrast';
import { keepServedTitle } from './a11yProbe';
import { treeFindings } from './a11yTree';

/** WCAG 2.1 levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// axe leaves its experimental rules out unless asked; those of these levels are asked for, so
// every rule axe has for them runs.
const EXPERIMENTAL_RULES = axe
  .getRules(WCAG_TAGS)
  .filter((rule) => rule.tags.includes('experimental'))
  .map((rule) => rule.ruleId);

// Put into each document once (its source is half a megabyte: loading it for every check cost
// more than the check). axe finishes every rule in a zero-delay timeout, so under a paused page
// clock (page.clock) it would never finish: it runs on the browser's own timers, which
// Playwright's clock keeps aside (an internal of Playwright's; when no clock is installed the
// page's own timers are the real ones).
const AXE_INJECT = `typeof window.axe === 'object' || (function (setTimeout, clearTimeout) {
${axe.source}
}).call(
  window,
  (window.__pwClock?.builtins.setTimeout ?? window.setTimeout).bind(window),
  (window.__pwClock?.builtins.clearTimeout ?? window.clearTimeout).bind(window),
)`;

const AXE_OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: WCAG_TAGS },
  rules: Object.fromEntries(EXPERIMENTAL_RULES.map((id) => [id, { enabled: true }])),
  // axe leaves contrast it cannot decide (text over layers, translucent colours) "incomplete":
  // those are measured here instead.
  resultTypes: ['violations', 'incomplete'],
};

/** One faulty element, as the report prints it. */
export interface Finding {
  /** The page it was seen on; when merged, every page, comma-separated. */
  path: string;
  rule: string;
  help: string;
  target: string;
  /** axe's own words on what is wrong with this element. */
  why: string;
  text: string;
  /** Findings with the same `alike` (rows of one list) are reported once. */
  alike?: string;
  /** How many elements it stands for. */
  count?: number;
}

const QUIET_POLL_MS = 80;
/**
 * A page counts as settled once its document has not changed for this long and for this many
 * animation frames: on a loaded machine frames come far apart, and a fade caught between two
 * of them would be measured half-transparent.
 */
const QUIET_FOR_MS = 240;
const QUIET_FOR_FRAMES = 6;
/** A page that never keeps still (a looping animation, a paused clock) is checked as it is. */
const SETTLE_LIMIT_MS = 2_500;

interface Stillness {
  /** Tells one document from the next (a reload starts the counts again). */
  document: number;
  changes: number;
  frames: number;
}

declare global {
  interface Window {
    __a11yStill?: Stillness & { counting: boolean };
  }
}

/**
 * Counts changes to the document and, while `counting`, the animation frames drawn. It counts
 * in the page and is read from the test's side, so waiting works the same under page.clock.
 * Of the style changes only those of opacity count: a fade changes what axe measures, while a
 * spinner or a carousel that only moves (transforms) never stops and changes nothing it reads.
 */
function stillness(counting: boolean): Stillness {
  let still = window.__a11yStill;
  if (still === undefined) {
    const made = { document: Math.random(), changes: 0, frames: 0, counting: false };
    const opacityOf = (style: string | null) =>
      /(?:^|;)\s*opacity:\s*([^;]*)/.exec(style ?? '')?.[1];
    new MutationObserver((records) => {
      for (const r of records) {
        const moved =
          r.type === 'attributes' &&
          r.attributeName === 'style' &&
          opacityOf(r.oldValue) === opacityOf((r.target as Element).getAttribute('style'));
        if (!moved) made.changes += 1;
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeOldValue: true,
      characterData: true,
    });
    window.__a11yStill = still = made;
  }
  if (counting && !still.counting) {
    const own = still;
    const tick = () => {
      if (!own.counting) return;
      own.frames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }
  still.counting = counting;
  return { document: still.document, changes: still.changes, frames: still.frames };
}

function describe(path: string, result: Result): Finding[] {
  return result.nodes.map((node) => ({
    path,
    rule: result.id,
    help: result.help,
    target: node.target.map(String).join(' >> '),
    why: (node.failureSummary ?? '')
      .replace(/^Fix (any|all) of the following:\s*/, '')
      .replace(/\s+/g, ' '),
    text: node.html.replace(/\s+/g, ' ').slice(0, 200),
  }));
}

function inject(frame: Frame): Promise<unknown> {
  return frame.evaluate(AXE_INJECT);
}

/**
 * Every check the page gets: axe's rules, what Chromium's accessibility tree says (see
 * a11yTree.ts) and the contrast axe left undecided, measured from pixels.
 */
export async function checkDocument(
  page: Page,
  session: CDPSession,
  path: string,
): Promise<Finding[]> {
  // Framed documents (the payment page) are checked too, through the top document's run.
  const main = page.mainFrame();
  const framed = page.frames().filter((frame) => frame !== main);
  await Promise.all(framed.map((frame) => inject(frame).catch(() => {})));
  await inject(main);
  const results = await main.evaluate(
    (options) => (window as unknown as { axe: typeof axe }).axe.run(document, options),
    AXE_OPTIONS,
  );
  const findings = results.violations.flatMap((result) => describe(path, result));
  const undecided = results.incomplete.find((r) => r.id === 'color-contrast');
  const targets = (undecided?.nodes ?? [])
    .filter((node) => node.target.length === 1)
    .map((node) => String(node.target[0]));
  for (const m of await measureContrast(page, session, targets)) {
    const size = m.icon ? `${m.fontPx}px icon` : `${m.fontPx}px${m.bold ? ' bold' : ''}`;
    findings.push({
      path,
      rule: 'color-contrast-measured',
      help: 'Text contrast, measured where axe could not tell or did not look',
      target: m.target,
      why: `${m.ratio.toFixed(2)}:1 (${m.foreground} on ${m.background}, ${size}${m.seen ? '' : ', out of view'}) is under ${m.large ? '3' : '4.5'}:1`,
      text: m.html,
      alike: `contrast ${m.target.replace(/\d+/g, '#')} ${m.foreground} ${m.background}`,
    });
  }
  findings.push(...(await treeFindings(page, session, path)));
  return findings;
}

/** The list a failing test shows: by rule, each element once with the pages it was seen on. */
export function formatFindings(findings: readonly Finding[]): string {
  const rules = [...new Set(findings.map((f) => f.rule))];
  const sections = rules.map((rule) => {
    const own = findings.filter((f) => f.rule === rule);
    const lines = own.map(
      (f) => `  - ${f.target}\n      why: ${f.why}\n      html: ${f.text}\n      on: ${f.path}`,
    );
    return `${rule}: ${own[0].help} (${own.length})\n${lines.join('\n')}`;
  });
  return `${findings.length} accessibility fault(s):\n${sections.join('\n')}`;
}

/**
 * With A11Y_LOG set to a file, findings are appended there (one JSON line each) instead of
 * failing the test: for tallying what the whole run finds.
 */
export function failOrLog(findings: readonly Finding[], test: string): void {
  if (findings.length === 0) return;
  const log = process.env.A11Y_LOG;
  if (log === undefined || log === '') throw new Error(formatFindings(findings));
  appendFileSync(log, findings.map((f) => `${JSON.stringify({ test, ...f })}\n`).join(''));
}

/**
 * Runs axe over each page a journey shows: once per address after the page has settled, and
 * once more at the end of the test for whatever is then on screen. Findings are kept (each
 * element once) and reported together at the end.
 */
export class AccessibilityWatch {
  private readonly _checkedPaths = new Set<string>();
  private readonly _findings = new Map<string, Finding>();
  private _queue: Promise<void> = Promise.resolve();
  private _stopped = false;
  /** What the last check saw: a page unchanged since needs no second look at the end. */
  private _lastChecked: { path: string; seen: Stillness } | null = null;
  private readonly _origin: string;
  private _session: CDPSession | null = null;
  /** Said after each page's path in findings, e.g. the theme the pages are seen in. */
  label = '';

  constructor(
    private readonly _page: Page,
    baseURL: string,
  ) {
    this._origin = new URL(baseURL).origin;
  }

  /** From now on every address the page shows is checked once it has settled. */
  async start(): Promise<void> {
    await this._page.addInitScript(keepServedTitle);
    this._page.on('framenavigated', (frame) => {
      if (frame !== this._page.mainFrame()) return;
      const path = this._appPath();
      if (path !== null && !this._checkedPaths.has(path)) {
        // A check the journey outran (the page went away mid-check) is left to a later one.
        this._enqueue(() => this._checkWhenSettled(path)).catch(() => {});
      }
    });
  }

  get findings(): Finding[] {
    return [...this._findings.values()];
  }

  /** The findings so far, which then no longer count against the test. */
  takeFindings(): Finding[] {
    const taken = this.findings;
    this._findings.clear();
    return taken;
  }

  /**
   * Checks what the page shows once it has settled, unless its path was checked already;
   * `again` checks it anyway (an open sheet, drawer or tab over a page seen before).
   */
  check({ again = false }: { again?: boolean } = {}): Promise<void> {
    return this._enqueue(async () => {
      const path = this._appPath();
      if (path === null || (!again && this._checkedPaths.has(path))) return;
      await this._settle();
      await this._run(path);
    });
  }

  /** Waits for the checks under way, then checks the last page once more if it has changed. */
  async finish(): Promise<Finding[]> {
    await this._queue;
    if (this._page.isClosed()) return this.findings;
    const last = this._lastChecked;
    const now = await this._page.evaluate(stillness, false);
    const unchanged =
      last !== null &&
      last.path === this._appPath() &&
      last.seen.document === now.document &&
      last.seen.changes === now.changes;
    if (!unchanged) await this.check({ again: true });
    this._stopped = true;
    return this.findings;
  }

  /** Runs `job` after the checks before it; the promise fails if the job does. */
  private _enqueue(job: () => Promise<void>): Promise<void> {
    const next = this._queue.then(() =>
      this._stopped || this._page.isClosed() ? undefined : job(),
    );
    this._queue = next.catch(() => {});
    return next;
  }

  /** The path of the app's own page, or null while the tab shows something else. */
  private _appPath(): string | null {
    const url = new URL(this._page.url());
    return url.origin === this._origin ? url.pathname : null;
  }

  private async _checkWhenSettled(path: string): Promise<void> {
    if (this._checkedPaths.has(path) || this._appPath() !== path) return;
    await this._settle();
    // The journey moved on before the page settled: the next page is what gets checked.
    if (this._appPath() !== path) return;
    await this._run(path);
  }

  private async _settle(): Promise<void> {
    const started = Date.now();
    let last = await this._page.evaluate(stillness, true);
    let quietSince = started;
    try {
      while (Date.now() - started < SETTLE_LIMIT_MS) {
        await new Promise((r) => setTimeout(r, QUIET_POLL_MS));
        const now = await this._page.evaluate(stillness, true);
        if (now.changes !== last.changes) {
          last = now;
          quietSince = Date.now();
        } else if (
          Date.now() - quietSince >= QUIET_FOR_MS &&
          now.frames - last.frames >= QUIET_FOR_FRAMES
        ) {
          return;
        }
      }
    } finally {
      if (!this._page.isClosed()) await this._page.evaluate(stillness, false).catch(() => {});
    }
  }

  private async _run(path: string): Promise<void> {
    this._session ??= await this._page.context().newCDPSession(this._page);
    const seen = await this._page.evaluate(stillness, false);
    const shown = this.label === '' ? path : `${path} (${this.label})`;
    let found = await checkDocument(this._page, this._session, shown);
    if (found.length > 0 && this._appPath() === path) {
      // A fault is one the page keeps: a look caught between two states (a fade, an overlay
      // coming or going) is taken again once the page has settled, and only what both saw
      // counts.
      await this._settle();
      if (this._appPath() === path) {
        const again = await checkDocument(this._page, this._session, shown);
        const twice = new Set(again.map((f) => `${f.rule} ${f.target}`));
        found = found.filter((f) => twice.has(`${f.rule} ${f.target}`));
      }
    }
    this._checkedPaths.add(path);
    this._lastChecked = { path, seen };
    const counted = new Set<string>();
    for (const finding of found) {
      const key = `${finding.alike ?? `${finding.rule} ${finding.target} ${finding.text}`} ${this.label}`;
      const known = this._findings.get(key);
      if (known === undefined) {
        this._findings.set(key, { ...finding, count: 1 });
        counted.add(key);
      } else {
        if (!known.path.split(', ').includes(shown)) known.path += `, ${shown}`;
        // Counted on the page where it was first seen, not again on every page it shows.
        if (counted.has(key)) known.count = (known.count ?? 1) + 1;
      }
    }
  }
}
