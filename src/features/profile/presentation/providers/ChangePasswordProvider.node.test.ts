/*
 * Checks the password change end to end against the dev server session: what is posted, which
 * statuses listeners see, and how replies turn into an outcome. Each test signs in first, fills a
 * form through `typed`, then awaits `submit`. The recorded notifications matter as much as the
 * final state, because a view redraws on them.
 */
import { devServerSession, type Answer } from '../../../../../test/devServerSession';
import { ChangePasswordProvider, type ChangePasswordStatus } from './ChangePasswordProvider';

const dev = devServerSession();
const PATH = '/profile/change-password';

beforeEach(() => dev.signIn());

/** A provider with the entries as typed and every notification's status recorded. */
function typed(currentPassword: string, newPassword: string, confirmPassword = newPassword) {
  // Fields are assigned directly because the setters do nothing more, and the listener is added
  // before `submit` so the first notification is caught too.
  const form = new ChangePasswordProvider();
  Object.assign(form, { currentPassword, newPassword, confirmPassword });
  const seen: ChangePasswordStatus[] = [];
  form.addListener(() => seen.push(form.status));
  return { form, seen };
}

it('sends the entries untrimmed and records the success', async () => {
  const { form, seen } = typed('Demo@123', ' Newpass#99 ');
  await form.submit();
  expect([form.status, form.error]).toEqual(['success', null]);
  expect(seen).toEqual(['submitting', 'success']);
  const sent = await dev.lastRequest(PATH);
  expect(sent.method).toBe('POST');
  // Comparing the raw JSON text shows that the spaces around the new password survive and that the
  // repetition goes out as `confirmNewPassword`.
  expect(sent.body).toBe(
    '{"currentPassword":"Demo@123","newPassword":" Newpass#99 ","confirmNewPassword":" Newpass#99 "}',
  );
});

it.each<[string, Answer | null, string]>([
  ['a wrong current password, as the server words it', null, 'Current password is incorrect.'],
  ['a refusal without a message', { body: { status: 0, message: '' } }, 'Password change failed.'],
  [
    'an unreachable server',
    { status: 503 },
    'Service unavailable (503). The server may be under maintenance.',
  ],
  [
    'data of the wrong kind',
    { body: { status: 1, message: '', data: 'done' } },
    'Something went wrong. Please try again.',
  ],
  [
    'an expired session',
    { body: { status: 0, isAppOut: true } },
    'Something went wrong. Please try again.',
  ],
])('%s ends in failure with its text and keeps the entries', async (_name, reply, error) => {
  // A null reply leaves the dev server to judge the entries itself, which is why that row types a
  // wrong current password.
  if (reply) await dev.answerOnce('POST', PATH, reply);
  const { form, seen } = typed(reply ? 'Demo@123' : 'Wrong@123', 'Newpass#99');
  await form.submit();
  expect([form.status, form.error]).toEqual(['failure', error]);
  expect(seen).toEqual(['submitting', 'failure']);
  expect([form.currentPassword, form.newPassword]).toEqual([
    reply ? 'Demo@123' : 'Wrong@123',
    'Newpass#99',
  ]);
});

it('a new attempt after a failure clears the error while it runs', async () => {
  const { form } = typed('Wrong@123', 'Newpass#99');
  await form.submit();
  const errors: (string | null)[] = [];
  form.addListener(() => errors.push(form.error));
  form.currentPassword = 'Demo@123';
  await form.submit();
  // The listener joins after the first failure, so the two nulls belong to `submitting` and
  // `success` of the second attempt.
  expect(errors).toEqual([null, null]);
  expect(form.status).toBe('success');
});
