/*
 * Pins down where the payment page sends an address and what an external launch then tries. The
 * first table covers the three decisions, the second the target and fallback read from an address.
 */
import { decideNavigation, launchTargetOf } from './paymentNavigation';

// The return is matched on the path alone: scheme, host, port, query and fragment may vary, but a
// trailing slash or a shorter path stays in view, as does text that does not parse.
it.each([
  ['https://pay.example/upi/return/mobile', 'return'],
  ['http://10.0.0.1:8080/upi/return/mobile?ref=1#done', 'return'],
  ['myapp://host/upi/return/mobile', 'return'],
  ['https://pay.example/upi/return/mobile/', 'inView'],
  ['https://pay.example/upi/return', 'inView'],
  ['https://pay.example/checkout', 'inView'],
  ['HTTP://pay.example/', 'inView'],
  ['about:blank', 'inView'],
  ['data:text/html,hi', 'inView'],
  ['blob:https://pay.example/1b2c', 'inView'],
  ['javascript:void(0)', 'inView'],
  ['not an address', 'inView'],
  ['upi://pay?pa=a@b&am=10', 'external'],
  ['intent://pay#Intent;scheme=upi;end', 'external'],
  ['tel:+911234567890', 'external'],
  ['mailto:help@example.com', 'external'],
  ['phonepe://pay?am=1', 'external'],
])('%s: %s', (address, decision) => {
  expect(decideNavigation(address)).toBe(decision);
});

/**
 * Encoding turns the "+" into %2B and "&" into %26; both must come back unchanged after decoding.
 */
const FALLBACK = encodeURIComponent('https://pay.example/web?am=10&x=a+b');

it.each([
  ['intent://pay?am=10#Intent;scheme=upi;end', 'upi://pay?am=10', null],
  ['INTENT://pay?am=10#Intent;scheme=upi;end', 'upi://pay?am=10', null],
  [
    `intent://pay?am=10#Intent;scheme=upi;package=in.pay;S.browser_fallback_url=${FALLBACK};end`,
    'upi://pay?am=10',
    'https://pay.example/web?am=10&x=a+b',
  ],
  // A later scheme replaces an earlier one; a fallback that is not a web page is ignored.
  [
    `intent://x#Intent;scheme=a;scheme=b;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
    'b://x',
    null,
  ],
  // A broken escape is ignored like one that does not parse; the app target still stands.
  [
    'intent://pay#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2Fa%ZZ;end',
    'upi://pay',
    null,
  ],
  [`intent://pay?am=10;S.browser_fallback_url=${FALLBACK}`, null, null],
  [
    `intent://pay#Intent;scheme=;S.browser_fallback_url=${FALLBACK};end`,
    null,
    'https://pay.example/web?am=10&x=a+b',
  ],
  [`intent://pay#intent;scheme=upi;end`, null, null],
  ['upi://pay?am=10', 'upi://pay?am=10', null],
  ['tel:123', 'tel:123', null],
])('%s launches %p with the fallback %p', (address, target, fallback) => {
  expect(launchTargetOf(address)).toEqual({ target, fallback });
});
