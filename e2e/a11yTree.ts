import type { CDPSession, Page } from '@playwright/test';

import { probePage, type Probe, type ProbedElement } from './a11yProbe';
import type { Finding } from './accessibility';

interface AXValue {
  type: string;
  value?: unknown;
}

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue & { sources?: { type: string; value?: AXValue; superseded?: boolean }[] };
  properties?: { name: string; value: AXValue }[];
  childIds?: string[];
  backendDOMNodeId?: number;
}

/** Roles that say nothing of what a focusable element is. */
const NO_ROLE = new Set(['', 'generic', 'none', 'presentation', 'group', 'StaticText']);
/** Controls whose text is their visible label (containers may show far more than their name). */
const LABELLED_ROLES = new Set([
  'button',
  'link',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'checkbox',
  'switch',
  'radio',
  'option',
]);
const FIELD_ROLES = new Set(['textbox', 'searchbox', 'combobox']);
const CHECKED_ROLES = new Set(['switch', 'checkbox', 'radio', 'menuitemcheckbox']);
const DIALOG_ROLES = new Set(['dialog', 'alertdialog']);
const POPUP_ROLES = new Set(['menu', 'listbox']);
const ICON_GLYPHS = /[\uE000-\uF8FF]/g;
const HAS_GLYPH = /[\uE000-\uF8FF]/;

const HELP: Record<string, string> = {
  'tab-order-role': 'Elements in the Tab order have a role',
  'tab-order-name': 'Elements in the Tab order have a name',
  'name-has-visible-text': "An element's name contains the text it shows",
  'name-repeated': 'A name says its label once',
  'name-icon-glyph': 'A name does not read out icon glyphs',
  'field-placeholder-name': 'A field is named by its label, not by its placeholder',
  'tablist-one-selected': 'A tablist has exactly one selected tab',
  'tab-selected-state': 'Every tab says whether it is selected',
  'tab-selected-disabled': 'A selected tab is not disabled',
  'disabled-state': 'An element marked disabled is disabled in the accessibility tree',
  'checked-state': 'Switches, checkboxes and radios say whether they are checked',
  'expanded-state': 'A control that opens a popup says whether it is expanded',
  'dialog-role': 'An overlay is a modal dialog with a name',
  'dialog-focus-outside': 'Nothing outside an open overlay is in the Tab order',
  'landmark-main': 'A page has one main landmark',
  'landmark-navigation': 'The bottom bar is a navigation landmark',
  'heading-level': 'A heading has a level',
  'heading-h1': 'A page has one level-1 heading, its first',
  'page-title': 'The document title names the page',
};

/** Lower-case words, so that case, punctuation and glyphs do not decide a comparison. */
function words(text: string): string[] {
  return text
    .replace(ICON_GLYPHS, ' ')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
}

/** The words of `name` with a run said twice or more in a row ("Amount Amount"), if any. */
export function repeatedRun(name: string): string | null {
  // Words as spoken: an address stays one word, and a dash between two equal halves ("27 Dec –
  // 27 Dec", a range of one day) keeps them apart.
  const w = name
    .replace(ICON_GLYPHS, ' ')
    .toLowerCase()
    .split(/\s+/)
    .map((x) => x.replace(/^[^\p{L}\p{N}]+(?=.)|(?<=.)[^\p{L}\p{N}]+$/gu, ''))
    .filter((x) => x !== '');
  for (let size = 1; size * 2 <= w.length; size++) {
    for (let at = 0; at + size * 2 <= w.length; at++) {
      const run = w.slice(at, at + size);
      const again = w.slice(at + size, at + size * 2);
      // A masked number ("xxxx xxxx 7891") repeats no label.
      const said = run.some((x) => /\p{L}{3}/u.test(x) && !/^(.)\1*$/u.test(x));
      if (said && run.join(' ') === again.join(' ')) {
        return run.join(' ');
      }
    }
  }
  return null;
}

function prop(node: AXNode | undefined, name: string): unknown {
  return node?.properties?.find((p) => p.name === name)?.value.value;
}

function roleOf(node: AXNode | undefined): string {
  return node === undefined || node.ignored ? 'none' : String(node.role?.value ?? '');
}

function nameOf(node: AXNode | undefined): string {
  return String(node?.name?.value ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Where the tree took the name from: "attribute", "contents", "placeholder", … */
function nameSource(node: AXNode | undefined): string | undefined {
  return node?.name?.sources?.find((s) => s.value !== undefined && !s.superseded)?.type;
}

/** The element's tree node for each probed element, by the page's own reference to it. */
async function nodesOfProbe(
  session: CDPSession,
  tree: AXNode[],
): Promise<{ found: (AXNode | undefined)[]; gone: Set<number> }> {
  const byBackend = new Map(tree.map((n) => [n.backendDOMNodeId, n]));
  const { result } = await session.send('Runtime.evaluate', {
    expression: 'window.__a11yProbe',
    objectGroup: 'a11y-probe',
  });
  try {
    const { result: items } = await session.send('Runtime.getProperties', {
      objectId: result.objectId!,
      ownProperties: true,
    });
    const indexed = items.filter((p) => /^\d+$/.test(p.name) && p.value?.objectId);
    const found: (AXNode | undefined)[] = [];
    await Promise.all(
      indexed.map(async (p) => {
        const { node } = await session.send('DOM.describeNode', { objectId: p.value!.objectId });
        found[Number(p.name)] = byBackend.get(node.backendNodeId);
      }),
    );
    // An element the page removed after the probe (a pressed button giving way to its spinner)
    // is missing from the tree for that reason alone: it is left out, not read as role "none".
    const { result: connected } = await session.send('Runtime.evaluate', {
      expression: 'window.__a11yProbe.map((el) => el.isConnected)',
      returnByValue: true,
    });
    const gone = new Set<number>();
    (connected.value as boolean[]).forEach((isConnected, i) => {
      if (!isConnected && found[i] === undefined) gone.add(i);
    });
    return { found, gone };
  } finally {
    await session.send('Runtime.releaseObjectGroup', { objectGroup: 'a11y-probe' });
    await session.send('Runtime.evaluate', { expression: 'delete window.__a11yProbe' });
  }
}

/**
 * Reads the page as a screen reader does, from Chromium's accessibility tree, and returns what
 * it says wrong or not at all: roles, names and states of what Tab reaches, overlays that are
 * not modal dialogs, landmarks, headings and the title.
 */
export async function treeFindings(
  page: Page,
  session: CDPSession,
  path: string,
): Promise<Finding[]> {
  const probe: Probe = await page.evaluate(probePage);
  const { nodes: tree } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: AXNode[];
  };
  const { found: axOf, gone } = await nodesOfProbe(session, tree);
  const findings: Finding[] = [];
  const report = (
    rule: string,
    el: Pick<ProbedElement, 'html' | 'testId'> | null,
    ax: AXNode | undefined,
    why: string,
  ) => {
    const testId = el?.testId ? ` [data-testid="${el.testId}"]` : '';
    const target = ax === undefined ? `(page)${testId}` : `${roleOf(ax)} "${nameOf(ax)}"${testId}`;
    findings.push({
      path,
      rule,
      help: HELP[rule],
      target,
      why,
      text: el?.html ?? '',
      // Rows of one list (testIDs differing only in their numbers) are one fault.
      alike: el?.testId ? `${rule} ${el.testId.replace(/\d+/g, '#')}` : undefined,
    });
  };

  probe.elements.forEach((el, i) => {
    if (gone.has(i)) return;
    const ax = axOf[i];
    const role = roleOf(ax);
    const name = nameOf(ax);
    const bareName = name.replace(ICON_GLYPHS, '').trim();
    if (el.tabbable) {
      const nameless =
        bareName === '' ? (name === '' ? 'no name' : 'a name of icon glyphs only') : null;
      // One finding per element: a missing role is the first thing to mend.
      if (NO_ROLE.has(role)) {
        const also = nameless === null ? '' : ` and ${nameless}`;
        report('tab-order-role', el, ax, `Tab reaches it, but its role is "${role}"${also}`);
      } else if (nameless !== null) {
        report('tab-order-name', el, ax, `Tab reaches it, but it has ${nameless}`);
      } else if (
        LABELLED_ROLES.has(role) &&
        el.text !== '' &&
        !` ${words(name).join(' ')} `.includes(` ${words(el.text).join(' ')} `)
      ) {
        const shown = el.text.slice(0, 80);
        report('name-has-visible-text', el, ax, `its name leaves out its text "${shown}"`);
      }
    }
    if (el.tabbable || role === 'tab') {
      const run = repeatedRun(name);
      if (run !== null) report('name-repeated', el, ax, `"${run}" is said more than once`);
      if (bareName !== '' && HAS_GLYPH.test(name)) {
        report('name-icon-glyph', el, ax, 'its name holds the private-use characters of icons');
      }
    }
    // A placeholder goes as soon as one types, so it is no name. A field named the same as its
    // placeholder some other way passes only if no other text beside it names it.
    if (FIELD_ROLES.has(role) && bareName !== '') {
      const fromPlaceholder = nameSource(ax) === 'placeholder';
      const samePlaceholder =
        el.placeholder !== null && words(el.placeholder).join(' ') === words(name).join(' ');
      const label = el.besideText;
      if (fromPlaceholder) {
        report('field-placeholder-name', el, ax, 'its only name is its placeholder');
      } else if (
        samePlaceholder &&
        label !== '' &&
        words(label).join(' ') !== words(name).join(' ')
      ) {
        report(
          'field-placeholder-name',
          el,
          ax,
          `named by its placeholder; the text beside it says "${label.slice(0, 60)}"`,
        );
      }
    }
    if (role === 'tab') {
      if (prop(ax, 'selected') === undefined || !el.aria.selected) {
        report('tab-selected-state', el, ax, 'it carries no selected state (aria-selected)');
      } else if (prop(ax, 'selected') === true && prop(ax, 'disabled') === true) {
        report('tab-selected-disabled', el, ax, 'it is selected and disabled at once');
      }
    }
    if (el.markedDisabled && ax !== undefined && !ax.ignored && prop(ax, 'disabled') !== true) {
      report('disabled-state', el, ax, `marked disabled, but the tree reads it as enabled`);
    }
    if (
      CHECKED_ROLES.has(role) &&
      (prop(ax, 'checked') === undefined || !(el.nativeCheck || el.aria.checked))
    ) {
      report('checked-state', el, ax, 'it carries no checked state (aria-checked)');
    }
    if (
      (el.aria.popup || role === 'combobox') &&
      !ax?.ignored &&
      prop(ax, 'expanded') === undefined
    ) {
      report(
        'expanded-state',
        el,
        ax,
        'it opens a popup but carries no expanded state (aria-expanded)',
      );
    }
    if (role === 'heading' && !el.aria.level && !/^<h[1-6][\s>]/i.test(el.html)) {
      report(
        'heading-level',
        el,
        ax,
        `no aria-level: the tree guesses level ${String(prop(ax, 'level'))}`,
      );
    }
  });

  const byId = new Map(tree.map((n) => [n.nodeId, n]));
  // The tree comes level by level; reading order is depth first.
  const inOrder: AXNode[] = [];
  const visit = (node: AXNode | undefined) => {
    if (node === undefined) return;
    inOrder.push(node);
    for (const id of node.childIds ?? []) visit(byId.get(id));
  };
  visit(tree[0]);
  const tabsOf = (list: AXNode): AXNode[] =>
    (list.childIds ?? []).flatMap((id) => {
      const child = byId.get(id);
      if (child === undefined || roleOf(child) === 'tablist') return [];
      return roleOf(child) === 'tab' ? [child] : tabsOf(child);
    });
  for (const list of tree.filter((n) => roleOf(n) === 'tablist')) {
    const tabs = tabsOf(list);
    const selected = tabs.filter((t) => prop(t, 'selected') === true);
    if (selected.length !== 1) {
      const el = probe.elements[axOf.indexOf(list)] ?? null;
      const names = tabs.map(
        (t) => `"${nameOf(t)}"${prop(t, 'selected') === true ? ' (selected)' : ''}`,
      );
      const why = `${selected.length} of its tabs are selected: ${names.join(', ')}`;
      report('tablist-one-selected', el, list, why);
    }
  }

  probe.overlays.forEach((overlay, i) => {
    const dialogAt = probe.elements.findIndex((el) => el.dialogOf === i);
    const dialog = axOf[dialogAt];
    const where = { html: overlay.html, testId: overlay.testId };
    const faults = [];
    if (POPUP_ROLES.has(roleOf(dialog))) {
      // A popup menu is modal by the focus it holds and named by the control it drops from.
    } else if (dialogAt < 0 || !DIALOG_ROLES.has(roleOf(dialog))) faults.push('no dialog role');
    else {
      if (prop(dialog, 'modal') !== true) faults.push('not modal (aria-modal)');
      if (nameOf(dialog) === '') faults.push('no name');
    }
    if (faults.length > 0) {
      const found = overlay.how === 'inert' ? 'it holds the page inert' : 'it covers the page';
      const says = overlay.text === '' ? '' : `, showing "${overlay.text}"`;
      report('dialog-role', where, dialog, `an overlay (${found}${says}) has ${faults.join(', ')}`);
    }
    for (const el of probe.elements.filter((e) => e.tabbable && e.overlay !== i)) {
      report(
        'dialog-focus-outside',
        el,
        axOf[probe.elements.indexOf(el)],
        'Tab reaches it behind an open overlay',
      );
    }
  });

  // A page between two looks has its parts in neither; the next check reads it.
  if (probe.overlays.length === 0 && probe.drawn && !probe.moving) {
    const mains = tree.filter((n) => roleOf(n) === 'main').length;
    if (mains !== 1) report('landmark-main', null, undefined, `${mains} main landmarks`);
    if (probe.bottomBar !== null && !probe.bottomBar.inNavigation) {
      report(
        'landmark-navigation',
        { html: probe.bottomBar.html, testId: null },
        undefined,
        'a row of controls along the bottom edge is not in a navigation landmark',
      );
    }
    const headings = inOrder.filter((n) => roleOf(n) === 'heading');
    const firsts = headings.filter((h) => prop(h, 'level') === 1);
    if (firsts.length !== 1 || headings[0] !== firsts[0]) {
      const levels = headings.map(
        (h) => `h${String(prop(h, 'level'))} "${nameOf(h).slice(0, 30)}"`,
      );
      report('heading-h1', null, undefined, `headings in order: ${levels.join(', ') || 'none'}`);
    }
  }
  const title = probe.title.trim();
  if (title === '' || title === probe.servedTitle?.trim()) {
    report('page-title', null, undefined, `the title is "${title}", the same on every page`);
  }
  return findings;
}
