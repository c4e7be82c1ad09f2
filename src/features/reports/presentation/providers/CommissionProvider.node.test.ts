/*
 * Runs CommissionProvider against a development server and checks its caching, grouping, overlap
 * guard and error texts. A test signs in, scripts the next commission answer where the demo data
 * will not do, calls load and then reads the public fields. The number of requests that reached
 * the server shows whether a load was really sent or returned early.
 */
import { devServerSession, type Answer } from '../../../../../test/devServerSession';
import { CommissionProvider } from './CommissionProvider';

const dev = devServerSession();

let log: jest.SpyInstance;
beforeEach(async () => {
  // The provider logs a caught error through console.debug, so the failing cases would otherwise
  // clutter the output.
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await dev.signIn();
});
afterEach(() => log.mockRestore());

const nextCommission = (reply: Answer) => dev.answerOnce('GET', '/commission', reply);

const requestCount = async () => (await dev.requests('/commission')).length;

/**
 * The ids and numbers are fillers that decode; the tests vary just the two names.
 */
const row = (operatorName: string, operatorTypeName: string) => ({
  operatorId: 1,
  operatorType: 1,
  operatorName,
  operatorTypeName,
  marginPercent: 1,
  chargeAmount: 0,
});

it('loads the member’s rows once; only a refresh asks again', async () => {
  const commission = new CommissionProvider();
  await commission.load();
  expect(commission.items[0]).toMatchObject({ operatorName: 'Airtel', marginPercent: 2.5 });
  expect([...commission.grouped.keys()]).toEqual(['Prepaid', 'Postpaid', 'DTH']);
  // Returns early because rows are already there, so the count stays at 1. Passing true skips that
  // guard.
  await commission.load();
  expect(await requestCount()).toBe(1);
  await commission.load(true);
  expect(await requestCount()).toBe(2);
});

it('groups by exact type name in order of first appearance, rows in their order', async () => {
  await nextCommission({
    body: {
      status: 1,
      data: [
        row('Airtel', 'Prepaid'),
        row('Tata Play', 'DTH'),
        row('Jio', 'Prepaid'),
        row('Dish', 'dth'),
        row('Other', ''),
      ],
    },
  });
  const commission = new CommissionProvider();
  await commission.load();
  // Spread into an array of pairs so that the order of the groups is compared along with their
  // content.
  const groups = [...commission.grouped].map(([type, rows]) => [
    type,
    rows.map((r) => r.operatorName),
  ]);
  // Jio joins Airtel although a DTH row stands between them, and "Prepaid" keeps the first place
  // it got from Airtel.
  expect(groups).toEqual([
    ['Prepaid', ['Airtel', 'Jio']],
    ['DTH', ['Tata Play']],
    ['dth', ['Dish']],
    ['', ['Other']],
  ]);
});

it('starts no second request while one runs, not even for a refresh', async () => {
  const commission = new CommissionProvider();
  // The delay keeps the first request running while the refresh is tried. load sets isLoading
  // before its first await, so the second call already sees it and returns.
  await nextCommission({ delayMs: 200 });
  const first = commission.load();
  await commission.load(true);
  await first;
  expect(await requestCount()).toBe(1);
  expect(commission.items.length).toBeGreaterThan(0);
});

// The empty list counts as not loaded: a later plain load would ask the server again.
it('a success without data or rows leaves an empty list', async () => {
  await nextCommission({ body: { status: 1, message: 'Success' } });
  const commission = new CommissionProvider();
  await commission.load();
  expect([commission.items, commission.error, commission.grouped.size]).toEqual([[], null, 0]);
});

// An empty message falls through to the provider's own load text. Errors other than a
// NetworkException, here the wrong shape and the expired session, share one general text.
it.each([
  ['a refusal with its message', { body: { status: 0, message: 'Not set up.' } }, 'Not set up.'],
  [
    'a refusal without one',
    { body: { status: 0, message: '' } },
    'Failed to load commission data.',
  ],
  [
    'an unreachable server',
    { status: 503 },
    'Service unavailable (503). The server may be under maintenance.',
  ],
  [
    'rows that are not a list',
    { body: { status: 1, data: { operatorName: 'Airtel' } } },
    'Something went wrong. Please try again.',
  ],
  [
    'an expired session',
    { body: { status: 0, isAppOut: true } },
    'Something went wrong. Please try again.',
  ],
])('a refresh failing with %s shows it and keeps the rows', async (_name, reply, message) => {
  const commission = new CommissionProvider();
  await commission.load();
  // items is assigned on success alone, so a failed refresh must leave these rows in place beside
  // the error.
  const before = commission.items;
  await nextCommission(reply);
  await commission.load(true);
  expect([commission.error, commission.items, commission.isLoading]).toEqual([
    message,
    before,
    false,
  ]);
});
