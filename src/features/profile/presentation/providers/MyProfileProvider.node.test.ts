/*
 * Checks how loading the member's own profile moves the provider between its statuses, using
 * queued one-time answers from the dev server session. Each test signs in as a retailer, queues an
 * answer, then awaits `load`; an answer has to be queued before the load that consumes it.
 * Notifications are recorded as status and error pairs, since both are set before listeners run.
 */
import { devServerSession, type Answer } from '../../../../../test/devServerSession';
import { MyProfileProvider, type MyProfileStatus } from './MyProfileProvider';

const dev = devServerSession();
const ME = '/profile/me';

const answerOnce = (answer: Answer) => dev.answerOnce('GET', ME, answer);
const profileAnswer = (data: Record<string, unknown>) =>
  answerOnce({ body: { status: 1, message: 'Success', data } });

let log: jest.SpyInstance;
beforeEach(async () => {
  await dev.signIn('retailer');
  // Failed loads write a debug line; the spy keeps it out of the test output and is restored after
  // each test.
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** Status and error as each notification leaves them. */
function seen(p: MyProfileProvider) {
  // Pairs are copied at the moment of the notification, because the provider's fields change again
  // later in the same load.
  const states: [MyProfileStatus, string | null][] = [];
  p.addListener(() => states.push([p.status, p.error]));
  return states;
}

it('starts loading; a profile moves it to idle', async () => {
  const p = new MyProfileProvider();
  expect([p.status, p.profile, p.error]).toEqual(['loading', null, null]);
  const states = seen(p);
  await profileAnswer({ memberId: 10234, fullName: 'Asha Rao', balance: 1500.5 });
  await p.load();
  expect(states).toEqual([
    ['loading', null],
    ['idle', null],
  ]);
  // The numeric `memberId` of the answer is expected as the string "10234" in the model.
  expect(p.profile).toMatchObject({ memberId: '10234', fullName: 'Asha Rao', balance: 1500.5 });
  const sent = await dev.lastRequest(ME);
  expect([sent.method, sent.query, sent.headers.authorization]).toEqual([
    'GET',
    '',
    expect.stringMatching(/^Bearer /),
  ]);
});

// An empty message falls back to the fixed text. The unreadable profile throws something other
// than a `NetworkException`, so the provider logs it and leaves `error` null.
it.each<[string, Answer, string | null]>([
  ['a refusal', { body: { status: 0, message: 'Account locked.' } }, 'Account locked.'],
  [
    'a refusal without a message',
    { body: { status: 0, message: '' } },
    'Failed to load profile. Please try again.',
  ],
  [
    'a success without a profile',
    { body: { status: 1, message: '', data: null } },
    'Failed to load profile. Please try again.',
  ],
  [
    'a server failure',
    { status: 502, body: 'down' },
    'Bad gateway (502). The server is temporarily unavailable — try again shortly.',
  ],
  // The screen shows its own fixed text for a failure without one.
  ['a profile that cannot be read', { body: { status: 1, data: { pinCode: '560001' } } }, null],
])('%s fails with its text and keeps the earlier profile', async (_name, answer, error) => {
  const p = new MyProfileProvider();
  await profileAnswer({ fullName: 'Asha Rao' });
  await p.load();
  const earlier = p.profile;
  await answerOnce(answer);
  await p.load();
  expect([p.status, p.error]).toEqual(['failure', error]);
  // Identity, not equality: the failed load must leave the very same object in place.
  expect(p.profile).toBe(earlier);
});

it('a new load clears the last error while it runs', async () => {
  const p = new MyProfileProvider();
  await answerOnce({ body: { status: 0, message: 'Try later.' } });
  await p.load();
  const states = seen(p);
  await profileAnswer({ fullName: 'Asha Rao' });
  await p.load();
  expect(states).toEqual([
    ['loading', null],
    ['idle', null],
  ]);
  expect(p.profile?.fullName).toBe('Asha Rao');
});
