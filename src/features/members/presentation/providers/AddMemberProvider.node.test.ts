/*
 * Checks the add-member form against a dev server session, from its local rules to the request it
 * sends and the state it ends in. Texts go in through takeTexts, as the form expects, and the
 * tests then read the first problem or submit and compare status, message and new id. Answers
 * queued with answerOnce replace the server's own where timing or an odd reply matters.
 */
import { devServerSession } from '../../../../../test/devServerSession';
import {
  AddMemberProvider,
  EMPTY_ADD_MEMBER_TEXTS,
  type AddMemberTexts,
} from './AddMemberProvider';

const dev = devServerSession();
/**
 * Passes each rule as it stands, so a case below overrides just the fields it is about.
 */
const valid: AddMemberTexts = {
  ...EMPTY_ADD_MEMBER_TEXTS,
  username: 'new_shop',
  password: 'Shop@123',
  confirmPassword: 'Shop@123',
};

beforeEach(() => dev.signIn('distributor'));
afterEach(() => jest.restoreAllMocks());

// Each row gives the changed texts, the field blamed and the message; null means the form may be
// sent. ' ab ' fails because it is measured after trimming, as 2 characters. 'Abcdef1_' passes
// because the underscore counts as a special character.
it.each([
  [{ username: ' ab ' }, 'username', 'Username must be 3–50 characters.'],
  [
    { username: 'new-shop' },
    'username',
    'Username may only contain letters, digits, and underscores.',
  ],
  [
    { password: 'Ab@1', confirmPassword: 'Ab@1' },
    'password',
    'Password must be at least 6 characters.',
  ],
  [
    { password: 'abcdef', confirmPassword: 'abcdef' },
    'password',
    'Password must include uppercase, lowercase, digit, and special character.',
  ],
  [{ password: 'Abcdef1_', confirmPassword: 'Abcdef1_' }, null, null],
  [{ confirmPassword: 'Shop@124' }, 'confirmPassword', 'Passwords do not match.'],
  [{ mobile: '987654321' }, 'mobile', 'Mobile must be 10 digits.'],
  [{ panNumber: 'abcde1234f' }, null, null],
  [{ panNumber: 'ABCDE12345' }, 'panNumber', 'Invalid PAN (e.g. ABCDE1234F).'],
  [{ pinCode: '56000' }, 'pinCode', 'Pin code must be 6 digits.'],
  // The first rule broken names its field, however many others are broken below it.
  [EMPTY_ADD_MEMBER_TEXTS, 'username', 'Username must be 3–50 characters.'],
])('%j: %s, %s', (texts, field, message) => {
  const form = new AddMemberProvider();
  // Has to go through takeTexts: that is where 'abcde1234f' becomes capitals, without which the
  // PAN rule would refuse it.
  form.takeTexts({ ...valid, ...texts });
  expect(form.validate()).toBe(message);
  expect(form.firstProblem()).toEqual(field === null ? null : { field, message });
});

it('sends trimmed values, the PAN in capitals and no blank fields; reads the new id', async () => {
  const form = new AddMemberProvider();
  await form.loadGroups();
  // Works only after the groups are loaded, since the id is looked up among them.
  form.setGroupId(42);
  form.setGender('Other');
  form.takeTexts({
    ...valid,
    username: ' new_shop ',
    city: '   ',
    panNumber: 'abcde1234f',
    pinCode: '560001',
  });
  await form.submit();
  expect([form.status, form.createdMemberId]).toEqual(['success', 'DMR3001']);
  // Compared as text, not as a parsed object, so the order of the keys is checked too, along with
  // pinCode and groupId being numbers.
  expect((await dev.lastRequest('/members/join')).body).toBe(
    '{"username":"new_shop","password":"Shop@123","gender":"Other","panNumber":"ABCDE1234F","pinCode":560001,"groupId":42,"sendWelcomeEmail":false}',
  );
  // The same texts are still in the form, so the second request repeats a username the server has
  // just taken.
  await form.submit();
  expect([form.status, form.errorMessage]).toEqual(['failure', 'Username already exists.']);
  // The three loaded groups outlive the reset; only the choice among them is cleared.
  form.resetForm();
  expect([form.groups.length, form.selectedGroup, form.gender, form.status]).toEqual([
    3,
    null,
    '',
    'idle',
  ]);
});

it('a late group list leaves a running submission alone; a reply without an id is a success', async () => {
  const form = new AddMemberProvider();
  // The groups answer after 300 ms and the join after 600 ms, so the list arrives while the
  // submission is still running.
  await dev.answerOnce('GET', '/members/groups', { delayMs: 300 });
  await dev.answerOnce('POST', '/members/join', {
    delayMs: 600,
    body: { status: 1, message: '', data: {} },
  });
  const groups = form.loadGroups();
  form.takeTexts(valid);
  const submitted = form.submit();
  await groups;
  expect([form.status, form.groups.length]).toEqual(['submitting', 3]);
  await submitted;
  expect([form.status, form.createdMemberId]).toEqual(['success', '']);
  // An empty message in a refusal must bring up the form's own text.
  await dev.answerOnce('POST', '/members/join', { body: { status: 0, message: '' } });
  await form.submit();
  expect(form.errorMessage).toBe('Failed to create member.');
});
