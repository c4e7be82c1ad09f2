/*
 * Checks nativeWebViewStep as a table: each row has an event, the fields that differ from an idle
 * step, and the addresses the screen must be asked about.
 */
import {
  nativeWebViewStep,
  type NativeWebViewEvent,
  type NativeWebViewStep,
} from './paymentWebViewSteps';

const NOTHING: NativeWebViewStep = { follow: false, show: null, progress: null, address: null };
/**
 * This is an https address, so only the path test in screenSays keeps the view from following it.
 */
const RETURN = 'https://pay.example/upi/return/mobile?ref=1';

// The screen's answer as the view meets it: web pages yes, the return and apps no.
const screenSays = (url: string) => /^https?:/i.test(url) && !url.includes('/upi/return/');

// An empty step means that the view does nothing. In the progress row 0.456 becomes 45.6 and is
// rounded to 46.
it.each<[string, NativeWebViewEvent, Partial<NativeWebViewStep>, string[]]>([
  [
    'a web page the page follows',
    { kind: 'request', url: 'https://pay.example/2' },
    { follow: true },
    ['https://pay.example/2'],
  ],
  ['a UPI app link', { kind: 'request', url: 'upi://pay?am=10' }, {}, ['upi://pay?am=10']],
  [
    'an intent link',
    { kind: 'request', url: 'intent://pay#Intent;scheme=upi;end' },
    {},
    ['intent://pay#Intent;scheme=upi;end'],
  ],
  ['the return to the app', { kind: 'request', url: RETURN }, {}, [RETURN]],
  [
    'a new window with a web page',
    { kind: 'window', url: 'https://bank.example/' },
    { show: 'https://bank.example/' },
    ['https://bank.example/'],
  ],
  [
    'a new window with an app link',
    { kind: 'window', url: 'phonepe://pay' },
    {},
    ['phonepe://pay'],
  ],
  ['a new window with the return', { kind: 'window', url: RETURN }, {}, [RETURN]],
  [
    'a new window the screen allows that is no web page',
    { kind: 'window', url: 'about:blank' },
    {},
    ['about:blank'],
  ],
  [
    'a browser fallback',
    { kind: 'load', url: 'https://pay.example/web' },
    { show: 'https://pay.example/web' },
    [],
  ],
  ['a fallback that is no web page', { kind: 'load', url: 'javascript:alert(1)' }, {}, []],
  ['progress', { kind: 'progress', fraction: 0.456 }, { progress: 46 }, []],
  ['the address shown', { kind: 'address', url: RETURN }, { address: RETURN }, []],
])('%s', (_, event, step, asked) => {
  const seen: string[] = [];
  const ask = (url: string) => {
    seen.push(url);
    // Allowing about:blank shows that a new window also needs a web address: the screen says yes,
    // and the step still shows nothing.
    return url === 'about:blank' || screenSays(url);
  };
  expect(nativeWebViewStep(event, ask)).toEqual({ ...NOTHING, ...step });
  // The calls matter as well as the step, because asking can itself start an app: a request or a
  // window asks exactly once, the other kinds not at all.
  expect(seen).toEqual(asked);
});
