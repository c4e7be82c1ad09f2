/*
 * Checks the member form against a development server session: its field rules, what a load puts
 * into the fields, the body a save posts, and the text shown for each kind of failure. Answers set
 * with `answerOnce` stand in for the server's own where a case needs a special reply.
 */
import { devServerSession } from '../../../../../test/devServerSession';
import { UpdateMemberProvider } from './UpdateMemberProvider';

const dev = devServerSession();
/**
 * `over` is spread last, so a case can add a field or replace a default, as `userId: 'x'` does.
 */
const profileAnswer = (over: Record<string, unknown>) => ({
  body: {
    status: 1,
    message: '',
    data: { userId: 100, username: 'retailer', firstName: 'Ravi', lastName: 'Kumar', ...over },
  },
});

beforeEach(() => dev.signIn('distributor'));
afterEach(() => jest.restoreAllMocks());

it.each([
  [{ firstName: '   ' }, 'firstName', 'First name is required.'],
  [{ lastName: '' }, 'lastName', 'Last name is required.'],
  [{ whatsAppMobile: '987654321' }, 'whatsAppMobile', 'WhatsApp number must be 10 digits.'],
  [{ whatsAppMobile: '' }, null, null],
])('%j: %s, %s', async (fields, field, message) => {
  const form = new UpdateMemberProvider();
  await form.init(100);
  // Assigned after the load, which would otherwise overwrite these values.
  Object.assign(form, fields);
  expect(form.validate()).toBe(message);
  expect(form.firstProblem()).toEqual(field === null ? null : { field, message });
  // The last row breaks no rule, so this call really saves, and the message stays null only if the
  // server accepts it.
  await form.submit();
  expect(form.errorMessage).toBe(message);
});

it('loads, saves the trimmed names and an unknown gender code back as it came', async () => {
  await dev.answerOnce('GET', '/members/100', profileAnswer({ gender: 7, whatsAppMobile: null }));
  const form = new UpdateMemberProvider();
  await form.init(100);
  expect([form.firstName, form.whatsAppMobile, form.gender]).toEqual(['Ravi', '', 7]);
  form.firstName = ' Ravi ';
  await dev.answerOnce('POST', '/members/update', { body: { status: 1, message: '' } });
  await form.submit();
  expect([form.status, form.successMessage]).toEqual(['success', 'Member updated successfully.']);
  // The null WhatsApp number was held as "" and handed over as undefined, so the body has no key
  // for it.
  expect((await dev.lastRequest('/members/update')).body).toBe(
    '{"targetUserId":100,"firstName":"Ravi","lastName":"Kumar","gender":7,"sendUpdateNotification":false}',
  );
});

it('failed loads and saves give the server, network or fallback texts', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const form = new UpdateMemberProvider();
  await dev.answerOnce('GET', '/members/100', { body: { status: 1, message: '' } });
  await form.init(100);
  expect([form.status, form.errorMessage]).toEqual(['failure', 'Failed to load member profile.']);
  await dev.answerOnce('GET', '/members/100', { status: 503 });
  await form.init(100);
  expect(form.errorMessage).toBe('Service unavailable (503). The server may be under maintenance.');
  // A user id of the wrong type fails while the answer is read, not as a `NetworkException`, hence
  // the general text.
  await dev.answerOnce('GET', '/members/100', profileAnswer({ userId: 'x' }));
  await form.init(100);
  expect(form.errorMessage).toBe('Something went wrong. Please try again.');
  // The loads above all failed and left the names empty; without this one `submit` would stop at
  // the first name rule.
  await form.init(100);
  await dev.answerOnce('POST', '/members/update', { body: { status: 0, message: '' } });
  await form.submit();
  expect(form.errorMessage).toBe('Update failed. Please try again.');
  await dev.answerOnce('POST', '/members/update', { body: { status: 'yes', message: 42 } });
  await form.submit();
  expect([form.status, form.errorMessage]).toEqual([
    'failure',
    'Something went wrong. Please try again.',
  ]);
});
