/*
 * Plays the payment provider for demo orders. providerPage takes the company and order from the
 * path, looks them up in the caller's session and shows a page to pay, approve or fail. A decision
 * is stored on the order as paidOnProvider, and the pages for a known order link back to the app
 * with the order's reference. Inside a frame, askScript hands app links to the parent window by
 * message.
 */
import type { IncomingMessage } from 'node:http';

import { findCompanyBySlug, type UpiOrder } from './demoData';
import type { Reply } from './envelope';
import type { Sessions } from './sessions';
import { sessionIdOf } from './sessions';

/** What a framed page posts to the app to ask about a link it cannot follow itself. */
const NAVIGATE_MESSAGE = 'norla-payment:navigate';
export const RETURN_PATH = '/upi/return/mobile';

/**
 * Groups: company slug, order reference, optional action. "/pay/acme/R1/approve" gives "acme",
 * "R1" and "approve"; without an action the third is undefined.
 */
const PAY = /^\/pay\/([^/]+)\/([^/]+)(?:\/(browser|approve|fail))?$/;

function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an entity just written is not escaped again; "<" becomes
  // "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function html(body: string, status = 200): Reply {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Demo UPI Pay</title><style>body{font-family:sans-serif;margin:16px}a,button{display:block;margin:10px 0;padding:12px;font-size:16px;text-align:center;border:1px solid #555;border-radius:8px;background:#f4f4f4;color:#111;text-decoration:none;width:100%;box-sizing:border-box}</style></head><body>${body}</body></html>`,
  };
}

/**
 * In a phone's web view the links below are plain navigations the app decides on. Inside a
 * browser frame the app cannot see them, so the page asks it by message instead.
 */
function askScript(appOrigin: string): string {
  // Web links and pages outside a frame keep their normal behaviour. Other schemes, such as upi:
  // and intent:, are stopped and posted, and naming the app's origin keeps the message from a
  // parent of another origin.
  return `<script>document.addEventListener('click',function(e){var a=e.target.closest&&e.target.closest('a');if(!a||window.parent===window)return;var href=a.getAttribute('href');if(/^https?:/i.test(href))return;e.preventDefault();window.parent.postMessage({type:${JSON.stringify(NAVIGATE_MESSAGE)},url:href},${JSON.stringify(appOrigin)});});</script>`;
}

function returnLink(order: UpiOrder): string {
  const href = `${order.appOrigin}${RETURN_PATH}?orderRef=${encodeURIComponent(order.orderRef)}`;
  return `<a id="return" href="${escapeHtml(href)}">Return to app</a>`;
}

function payPage(origin: string, base: string, order: UpiOrder): string {
  const upi = `upi://pay?pa=norla.demo@upi&pn=Norla%20Demo&am=${order.amount.toFixed(2)}&tr=${encodeURIComponent(order.orderRef)}&cu=INR`;
  // Encoded because the address sits among the intent's fields, which are separated by ";".
  const fallback = encodeURIComponent(`${origin}${base}/browser`);
  const intent = `intent://${upi.slice('upi://'.length)}#Intent;scheme=upi;package=in.norla.demo.pay;S.browser_fallback_url=${fallback};end`;
  return `<h1>Demo UPI Pay</h1>
<p id="order">Order ${escapeHtml(order.orderRef)}: Rs. ${order.amount.toFixed(2)}</p>
<a id="upi-app" href="${escapeHtml(upi)}">Pay by UPI app</a>
<a id="intent" href="${escapeHtml(intent)}">Pay with the UPI app (Android intent)</a>
<form method="post" action="${base}/approve"><button id="approve" type="submit">Approve payment</button></form>
<form method="post" action="${base}/fail"><button id="fail" type="submit">Fail payment</button></form>
${returnLink(order)}
${askScript(order.appOrigin)}`;
}

/** The fake payment provider, served on an origin of its own (a second listener). */
export function providerPage(
  sessions: Sessions,
  req: IncomingMessage,
  url: URL,
  origin: string,
): Reply {
  const m = PAY.exec(url.pathname);
  if (!m) return html('<p>Not found.</p>', 404);
  const session = sessions.get(sessionIdOf(req.headers));
  const company = findCompanyBySlug(session.data, m[1]);
  let ref: string;
  try {
    // The reference is decoded to compare it with the stored one, and broken encoding is answered
    // with 404. The links below reuse the segments as they came, still encoded.
    ref = decodeURIComponent(m[2]);
  } catch {
    return html('<p>Not found.</p>', 404);
  }
  const order = company?.upi.orders.find((o) => o.orderRef === ref);
  if (!company || !order) return html('<p id="unknown">Unknown payment order.</p>', 404);
  const base = `/pay/${m[1]}/${m[2]}`;
  const method = req.method ?? 'GET';
  const action = m[3];
  // Only a POST decides; opening either address with GET falls through to the 404 below.
  if ((action === 'approve' || action === 'fail') && method === 'POST') {
    // The first decision stays: after an approval, a later "fail" leaves the order at "success".
    if (order.paidOnProvider === null) {
      order.paidOnProvider = action === 'approve' ? 'success' : 'failed';
    }
    const text = action === 'approve' ? 'Payment received.' : 'Payment failed.';
    return html(`<p id="result">${text}</p>${returnLink(order)}${askScript(order.appOrigin)}`);
  }
  // This is the address the intent link names as its browser fallback, so it offers approval
  // without an app link.
  if (action === 'browser') {
    return html(`<h1>Pay in the browser</h1>
<p id="order">Order ${escapeHtml(order.orderRef)}: Rs. ${order.amount.toFixed(2)}</p>
<form method="post" action="${base}/approve"><button id="approve" type="submit">Approve payment</button></form>
${returnLink(order)}`);
  }
  if (action !== undefined) return html('<p>Not found.</p>', 404);
  return html(payPage(origin, base, order));
}

/** Where the provider sends the member back; the app only reads the address. */
export function returnPage(): Reply {
  return html('<p id="returned">Returning to the app…</p>');
}
