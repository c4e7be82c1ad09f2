/*
 * Feeds small hand-made pages to `checkDocument` and compares the rules it reports with the ones
 * expected. A sound page must give nothing, and each entry of a table must trigger its own rule
 * once. The tests after the table cover pages that are easily misjudged: toasts, menus, scrolling,
 * fades, and documents not yet drawn or titled. They go through `check`, which builds the document
 * and looks at it once, without the settling and second look of `AccessibilityWatch`. The last
 * test needs no page and calls `repeatedRun` directly.
 */
import { expect, test, type Page } from '@playwright/test';

import { repeatedRun } from './a11yTree';
import { checkDocument, type Finding } from './accessibility';

// The accessibility check itself, on small pages made to break one rule each.

async function check(
  page: Page,
  body: string,
  title = 'Fixture',
  { titleServed = false, setUp }: { titleServed?: boolean; setUp?: () => void } = {},
): Promise<Finding[]> {
  // The content must be in place first: the served title is copied from this document, and `setUp`
  // may patch its window before the check looks at it.
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>${title}</title></head><body>${body}</body></html>`,
  );
  // As if the app had kept the title its document came with.
  if (titleServed) await page.evaluate(() => (window.__a11yServedTitle = document.title));
  // `setUp` is sent to the page as source text, so it can use page globals but no variables of the
  // test around it.
  if (setUp) await page.evaluate(setUp);
  // The path is only the name findings carry; nothing is loaded from it.
  return checkDocument(page, await page.context().newCDPSession(page), '/fixture');
}

/**
 * Supplies the main landmark and level 1 heading, so that a fixture is not also reported for
 * lacking those.
 */
const page_ = (content: string) => `<main><h1>Fixture</h1>${content}</main>`;
/**
 * A code point from Unicode's private use area: it has no meaning as text, so a name made of it
 * alone says nothing when read out.
 */
const ICON = '\uE8B6';
/**
 * The page as it stands under an open overlay: inert and hidden from the accessibility tree, its
 * button out of reach.
 */
const BEHIND = '<main inert aria-hidden="true"><h1>Page</h1><button>Behind</button></main>';
const VEIL = 'position:fixed;inset:0;background:rgba(0,0,0,0.5)';

test('a sound page passes every rule, measured contrast included', async ({ page }) => {
  // Besides plain controls, this holds near misses that must stay quiet: a placeholder beside a
  // real label, an unselected tab outside the tab order, and a faint text at opacity 0.38. The
  // gradient is there because axe leaves contrast over one undecided, which sends the text to the
  // pixel measurement; #222222 on its darker end, #dddddd, comes to about 11.7:1.
  const found = await check(
    page,
    `<main><h1>Wallet</h1>
      <button>Pay now</button>
      <label>Amount <input placeholder="Minimum Rs. 100"></label>
      <div role="tablist">
        <div role="tab" tabindex="0" aria-selected="true">Prepaid</div>
        <div role="tab" tabindex="-1" aria-selected="false">DTH</div>
      </div>
      <div role="switch" tabindex="0" aria-checked="false">Dark Mode</div>
      <button aria-haspopup="listbox" aria-expanded="false">Operator</button>
      <div style="position:relative">
        <div style="position:absolute;inset:0;background:linear-gradient(#eeeeee,#dddddd)"></div>
        <p style="position:relative;margin:0;color:#222222">Balance</p>
        <p style="position:relative;margin:0;color:#999999;opacity:0.38">Disabled</p>
      </div>
    </main>
    <nav style="position:fixed;bottom:0;left:0;right:0;display:flex">
      <a href="#a" style="flex:1">Home</a><a href="#b" style="flex:1">History</a>
      <a href="#c" style="flex:1">Fund</a>
    </nav>`,
  );
  expect(found, JSON.stringify(found, null, 1)).toEqual([]);
});

/**
 * `rule` is the finding an entry must cause, and `why`, where given, also pins its wording. In the
 * translucent case white on #767676 alone would pass at 4.54:1; the 40% white layer lifts each
 * channel to 118 × 0.6 + 255 × 0.4 = 172.8, about #adadad, and the ratio falls to about 2.24:1. So
 * the entry holds only if the layer is counted, and its pattern allows for rounding to ac or ad.
 */
const CASES: { name: string; body: string; title?: string; rule: string; why?: RegExp }[] = [
  {
    name: 'a nameless focusable div',
    body: page_('<div tabindex="0"></div>'),
    rule: 'tab-order-role',
    why: /role is "generic" and no name/,
  },
  {
    name: 'a button without a name',
    body: page_('<div role="button" tabindex="0"></div>'),
    rule: 'tab-order-name',
  },
  {
    name: 'a button named by an icon glyph alone',
    body: page_(`<button>${ICON}</button>`),
    rule: 'tab-order-name',
    why: /icon glyphs only/,
  },
  {
    name: 'a name that leaves out the visible text',
    body: page_('<button aria-label="Send">Pay now</button>'),
    rule: 'name-has-visible-text',
  },
  {
    name: 'a name reading an icon glyph',
    body: page_(`<button>${ICON} Home</button>`),
    rule: 'name-icon-glyph',
  },
  {
    name: 'a field named only by its placeholder',
    body: page_('<input placeholder="Amount">'),
    rule: 'field-placeholder-name',
    why: /only name is its placeholder/,
  },
  {
    name: 'a field named as its placeholder beside a visible label',
    body: page_(
      '<div><span>Amount</span><input aria-label="Enter amount" placeholder="Enter amount"></div>',
    ),
    rule: 'field-placeholder-name',
    why: /beside it says "Amount"/,
  },
  {
    name: 'a label read twice',
    body: page_('<span id="l">Amount</span><input aria-labelledby="l l">'),
    rule: 'name-repeated',
  },
  {
    name: 'a tablist with two selected tabs',
    body: page_(
      '<div role="tablist"><div role="tab" tabindex="0" aria-selected="true">A</div><div role="tab" tabindex="0" aria-selected="true">B</div></div>',
    ),
    rule: 'tablist-one-selected',
    why: /2 of its tabs/,
  },
  {
    name: 'a tab without a selected state',
    body: page_(
      '<div role="tablist"><div role="tab" tabindex="0" aria-selected="true">A</div><div role="tab" tabindex="0">B</div></div>',
    ),
    rule: 'tab-selected-state',
  },
  {
    name: 'a selected tab that is disabled',
    body: page_(
      '<div role="tablist"><div role="tab" tabindex="0" aria-selected="true" aria-disabled="true">A</div><div role="tab" tabindex="0" aria-selected="false">B</div></div>',
    ),
    rule: 'tab-selected-disabled',
  },
  {
    name: 'a button marked disabled that the tree reads as enabled',
    body: page_('<div role="button" tabindex="0" disabled>Send</div>'),
    rule: 'disabled-state',
  },
  {
    name: 'a switch without a checked state',
    body: page_('<div role="switch" tabindex="0">Dark Mode</div>'),
    rule: 'checked-state',
  },
  {
    name: 'a popup button without an expanded state',
    body: page_('<button aria-haspopup="listbox">Operator</button>'),
    rule: 'expanded-state',
  },
  {
    name: 'an overlay without a dialog role',
    body: `${BEHIND}<div style="${VEIL}"><p>Delete it?</p><button>OK</button></div>`,
    rule: 'dialog-role',
    why: /holds the page inert, showing "Delete it\? OK"\) has no dialog role/,
  },
  {
    name: 'a dialog neither modal nor named',
    body: `${BEHIND}<div role="dialog" style="${VEIL}"><button>OK</button></div>`,
    rule: 'dialog-role',
    why: /not modal \(aria-modal\), no name/,
  },
  {
    name: 'a dialog over a page left live',
    body: `${page_('<button>Behind</button>')}<div role="dialog" aria-modal="true" aria-label="Delete" style="${VEIL}"><button>OK</button></div>`,
    rule: 'dialog-focus-outside',
  },
  {
    name: 'low-contrast text under a translucent layer over a gradient',
    body: page_(
      '<div style="position:relative;height:40px"><div style="position:absolute;inset:0;background:linear-gradient(#767676,#767676)"></div><div style="position:absolute;inset:0;background:rgba(255,255,255,0.4)"></div><p style="position:relative;margin:0;color:#fff">Pending</p></div>',
    ),
    rule: 'color-contrast-measured',
    why: /^2\.2\d:1 \(#ffffff on #a[cd]a[cd]a[cd],/,
  },
  {
    name: 'a low-contrast badge under a clear layer, scrolled out of view',
    body: page_(
      '<div style="position:relative;margin-top:1200px"><div style="display:inline-block;background:#ff6f00"><span style="color:#fff;font-size:11px;font-weight:700">Pending</span></div><div style="position:absolute;inset:0"></div></div>',
    ),
    rule: 'color-contrast-measured',
    why: /^2\.79:1 \(#ffffff on #ff6f00, 11px bold, out of view\)/,
  },
  {
    name: 'a low-contrast badge scrolled away inside its list, where axe does not look',
    body: page_(
      '<div style="height:100px;overflow:auto"><div style="height:300px"></div><span style="background:#ff6f00;color:#fff;font-size:11px;font-weight:700">Pending</span></div>',
    ),
    rule: 'color-contrast-measured',
    why: /^2\.79:1 \(#ffffff on #ff6f00, 11px bold, out of view\)/,
  },
  { name: 'a page without a main landmark', body: '<h1>Fixture</h1>', rule: 'landmark-main' },
  {
    name: 'a bottom bar outside a navigation landmark',
    body: page_(
      '<div style="position:fixed;bottom:0;left:0;right:0;display:flex"><button style="flex:1">Home</button><button style="flex:1">History</button><button style="flex:1">Fund</button></div>',
    ),
    rule: 'landmark-navigation',
  },
  {
    name: 'a heading without a level',
    body: page_('<div role="heading">Balance</div>'),
    rule: 'heading-level',
  },
  {
    name: 'a page whose first heading is not level 1',
    body: '<main><h2>Recent</h2><h1>Fixture</h1></main>',
    rule: 'heading-h1',
  },
  { name: 'an empty title', body: page_(''), title: '', rule: 'page-title' },
];

for (const c of CASES) {
  test(`${c.rule}: ${c.name}`, async ({ page }) => {
    // An entry without a title passes undefined and gets the default, while the empty string of
    // the last entry is kept, since defaults replace undefined alone.
    const found = await check(page, c.body, c.title);
    const own = found.filter((f) => f.rule === c.rule);
    // Other rules may fire on the same fixture and are ignored here, but the message prints them
    // all. Exactly one is asked for, so a fault reported twice fails as well as one missed.
    expect(own, JSON.stringify(found, null, 1)).toHaveLength(1);
    if (c.why) expect(own[0].why).toMatch(c.why);
  });
}

test('text under a toast that takes no pointer is measured from its own colours', async ({
  page,
}) => {
  // With `pointer-events:none` a hit test passes through the toast to the text below, although the
  // toast is what the screenshot shows there.
  const toast = 'position:fixed;top:0;left:0;width:100%;height:300px;pointer-events:none';
  // Seen through the toast, white becomes 50 × 0.92 + 255 × 0.08 = 66.4, about #424242. Set
  // against that, #222222 would come to roughly 1.6:1 and be reported, while on its own near-white
  // background it passes easily.
  const found = await check(
    page,
    `${page_('<p style="margin:48px 0 0;color:#222222;background:linear-gradient(#ffffff,#eeeeee)">Version 1.0.0 · All rights reserved</p>')}
    <div style="${toast};background:rgba(50,50,50,0.92)"><span style="color:#fff">Session expired</span></div>`,
  );
  expect(found, JSON.stringify(found, null, 1)).toEqual([]);
});

test('an open drop-down menu is the overlay over the page, as a dialog is', async ({ page }) => {
  // Replacing the alpha makes the veil fully clear: it still covers the viewport but paints
  // nothing. The page beneath is inert with no dialog in sight, so this passes only if the menu is
  // accepted as the overlay in the place of a dialog.
  const found = await check(
    page,
    `<main inert aria-hidden="true"><h1>Add Retailer</h1><button aria-haspopup="menu">Group</button></main>
    <div style="${VEIL.replace('0.5', '0')}">
      <div role="menu" style="position:absolute;top:100px;left:16px;background:#fff">
        <div role="menuitemradio" aria-checked="true" tabindex="0">No Group</div>
        <div role="menuitemradio" aria-checked="false" tabindex="0">Gold Retailer</div>
      </div>
    </div>`,
  );
  expect(found, JSON.stringify(found, null, 1)).toEqual([]);
});

test('text the page scrolls between the screenshot and the measuring is shot again', async ({
  page,
}) => {
  // The form scrolls once, just after the first screenshot (as focus moving down it does):
  // measured there, the label would lie on the blue band the screenshot shows at its new place.
  const scrollOnceWhenShot = () => {
    // The original is kept so that the wrapper can still make the bitmap after moving the page.
    const own = window.createImageBitmap.bind(window);
    let first = true;
    window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
      // By this call the screenshot's bytes exist, so the scroll falls between shot and measuring.
      // The band is 200px high, so scrolling by 200 puts the label where the shot still shows
      // blue: #43474e on #39608f is about 1.4:1, against about 9:1 on white. The flag limits this
      // to the first call, leaving the page still for the next shot.
      if (first) document.getElementById('form')!.scrollTop = 200;
      first = false;
      return own(...args);
    }) as typeof createImageBitmap;
  };
  // The 800px block below the label gives the 400px form room to scroll the full 200.
  const found = await check(
    page,
    page_(`<div id="form" style="height:400px;overflow-y:auto;background:linear-gradient(#ffffff,#ffffff)">
      <div style="height:200px;background:#39608f"></div>
      <p style="margin:0;color:#43474e">Reference / UTR Number</p>
      <div style="height:800px"></div>
    </div>`),
    'Fixture',
    { setUp: scrollOnceWhenShot },
  );
  expect(found, JSON.stringify(found, null, 1)).toEqual([]);
});

test('a document the app has not drawn into yet is held to no page structure', async ({ page }) => {
  // The same lack of a main landmark is a fault in the table above, where the body holds a
  // heading; an empty root must not count as a page yet.
  const found = await check(page, '<div id="root"></div>');
  expect(found, JSON.stringify(found, null, 1)).toEqual([]);
});

test('text in the middle of a fade is left to the next check; text that stays faint is not', async ({
  page,
}) => {
  // #888888 on white is about 3.54:1, under the 4.5:1 limit even at full opacity. The first two
  // texts are therefore absent from the result because they are left out, not because they pass.
  const faint = 'margin:0;color:#888888;background:linear-gradient(#ffffff,#ffffff)';
  const found = await check(
    page,
    `<style>@keyframes fade { from { opacity: 0.6 } to { opacity: 1 } } .faint { opacity: 0.8 }</style>
    ${page_(
      `<p style="${faint};animation:fade 3s linear infinite">Fading</p>` +
        // An animated value held short of its end, as under a stopped page clock.
        `<p style="${faint};opacity:0.9">Held</p>` +
        `<p class="faint" style="${faint}">Faint</p>`,
    )}`,
  );
  // The whole list is compared, so a finding for either of the other two texts would fail here, as
  // would any other rule.
  expect(found.map((f) => f.rule)).toEqual(['color-contrast-measured']);
  expect(found[0].target).toBe('.faint');
});

test('a title the document came with names no page', async ({ page }) => {
  // The title is not empty, yet it equals the one marked as served, and that alone must bring the
  // finding.
  const found = await check(page, page_(''), 'Norla Recharge', { titleServed: true });
  expect(found.map((f) => f.rule)).toEqual(['page-title']);
});

test('a label said twice in a name is found; a masked number, an address or a range is not', () => {
  // Each pair is a name and the repeated run expected from it, or null for none. The run comes
  // back in lower case, without the icon glyph, comma or asterisk: "Amount, Amount *" gives
  // "amount". Repeated digits, as in "Pay 10 10", do not count, nor does a word that comes again
  // only as the start of an address.
  const cases: [string, string | null][] = [
    ['Amount Amount', 'amount'],
    ['\uE88A Home Home', 'home'],
    ['Amount, Amount *', 'amount'],
    ['Mobile Number Mobile Number', 'mobile number'],
    ['xxxx xxxx 7891', null],
    ['Pay 10 10', null],
    ['Email Support support@demo.local', null],
    ['27 Dec – 27 Dec', null],
  ];
  // Comparing all results in one go shows every wrong name in a single failure, matched by
  // position.
  expect(cases.map(([name]) => repeatedRun(name))).toEqual(cases.map(([, run]) => run));
});
