/*
 * Runs `OperatorProvider` against the dev server through the real repository, and checks when it
 * fetches, what it keeps and what it tells its listeners. Each test builds its own provider, so no
 * cached list passes from one to the next; the server session and the `console.debug` spy are
 * shared and set up again before each test. Overridden answers are queued before the call that
 * should receive them, and the count of requests to `/operators` shows whether memory or the
 * server answered.
 */
import { devServerSession, type Answer } from '../../../../../test/devServerSession';
import { OperatorType } from '../../data/models';
import { OperatorProvider } from './OperatorProvider';

const dev = devServerSession();
const OPERATORS = '/operators';

let log: jest.SpyInstance;
beforeEach(async () => {
  await dev.reset();
  await dev.openStore();
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** The next answers of the catalogue (all types), `times` of them. */
const override = (answer: Answer, times = 1) =>
  dev.override({ method: 'GET', path: OPERATORS, times, ...answer });

/**
 * Counts requests of all types together, so a test that counts must keep to one type.
 */
const fetches = async () => (await dev.requests(OPERATORS)).length;

/** Records `isLoadingFor(type)` at every notification. */
function watch(provider: OperatorProvider, type: OperatorType): boolean[] {
  const seen: boolean[] = [];
  provider.addListener(() => seen.push(provider.isLoadingFor(type)));
  return seen;
}

// The second load must cause neither a request nor a notification, hence a single true/false pair
// in `seen`.
it('fetches a type once and then serves it from memory', async () => {
  const provider = new OperatorProvider();
  const seen = watch(provider, OperatorType.prepaid);
  expect(provider.operatorsFor(OperatorType.prepaid)).toEqual([]);
  await provider.load(OperatorType.prepaid);
  await provider.load(OperatorType.prepaid);
  expect(provider.operatorsFor(OperatorType.prepaid).map((o) => o.operatorName)).toEqual([
    'Airtel',
    'Jio',
    'Vi',
    'BSNL',
  ]);
  expect(seen).toEqual([true, false]);
  expect(await fetches()).toBe(1);
  // Another type is a catalogue of its own.
  expect(provider.operatorsFor(OperatorType.dth)).toEqual([]);
});

// The 300 ms delay keeps the first fetch running while both other calls resolve; loading still
// being true afterwards proves that they did not wait.
it('a load or refresh while the fetch runs starts nothing and does not wait for it', async () => {
  await override({ delayMs: 300, body: { status: 1, message: '', data: [{ operatorId: 7 }] } });
  const provider = new OperatorProvider();
  const first = provider.load(OperatorType.dth);
  expect(provider.isLoadingFor(OperatorType.dth)).toBe(true);
  await provider.load(OperatorType.dth);
  await provider.refresh(OperatorType.dth);
  expect(provider.isLoadingFor(OperatorType.dth)).toBe(true);
  await first;
  expect(provider.operatorsFor(OperatorType.dth).map((o) => o.operatorId)).toEqual([7]);
  expect(await fetches()).toBe(1);
});

it('a refused answer stores nothing, so the next load asks again', async () => {
  await override({ body: { status: 0, message: 'Not now', data: null } });
  const provider = new OperatorProvider();
  await provider.load(OperatorType.postpaid);
  // Asks the map itself, since `operatorsFor` gives [] both for a missing entry and for an empty
  // catalogue.
  expect(provider.operators.has(OperatorType.postpaid)).toBe(false);
  expect(provider.isLoadingFor(OperatorType.postpaid)).toBe(false);
  await provider.load(OperatorType.postpaid);
  expect(provider.operatorsFor(OperatorType.postpaid)).toHaveLength(3);
  expect(await fetches()).toBe(2);
  // A refusal is an ordinary answer, not an exception, so it leaves no log line.
  expect(log).not.toHaveBeenCalled();
});

it('an empty catalogue is kept: only a refresh asks again', async () => {
  await override({ body: { status: 1, message: '', data: [] } });
  const provider = new OperatorProvider();
  await provider.load(OperatorType.dth);
  await provider.load(OperatorType.dth);
  expect(provider.operators.get(OperatorType.dth)).toEqual([]);
  expect(await fetches()).toBe(1);
  await provider.refresh(OperatorType.dth);
  expect(provider.operatorsFor(OperatorType.dth)).toHaveLength(5);
  expect(await fetches()).toBe(2);
});

// The second row fails in the mapper: `minAmount` is the text '10', which the number reader
// rejects, so one bad field costs the whole list.
it.each([
  ['a server error', { status: 500, body: 'oops' }],
  ['a limit written as a text', { body: { status: 1, data: [{ minAmount: '10' }] } }],
])('%s is logged and swallowed, and a failed refresh leaves no list', async (_name, answer) => {
  const provider = new OperatorProvider();
  // Must come before the override, so that there is a good list for the failed refresh to remove.
  await provider.load(OperatorType.prepaid);
  await override(answer);
  const seen = watch(provider, OperatorType.prepaid);
  await expect(provider.refresh(OperatorType.prepaid)).resolves.toBeUndefined();
  expect(provider.operators.has(OperatorType.prepaid)).toBe(false);
  expect(seen).toEqual([true, false]);
  expect(log).toHaveBeenCalledWith(
    expect.stringMatching(
      /^\[OperatorProvider\] OperatorProvider\._fetch\(OperatorType\.prepaid\) error: ./,
    ),
  );
});
