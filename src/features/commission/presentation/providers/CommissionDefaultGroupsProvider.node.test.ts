/*
 * Runs the default-groups provider with its real repository against the dev server session, signed
 * in as master. Each test starts from a fresh provider whose defaults are already loaded, so one
 * GET of the defaults has been made before the test body runs. The tests check both the provider's
 * fields and the requests the server saw, and swap in a single prepared answer where a failure is
 * needed.
 */
import { devServerSession } from '../../../../../test/devServerSession';
import { CommissionDefaultGroupsProvider } from './CommissionDefaultGroupsProvider';

const dev = devServerSession();
const envelope = (data: unknown, status = 1, message = '') => ({
  body: { status, message, data },
});

let defaults: CommissionDefaultGroupsProvider;
beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await dev.signIn('master');
  defaults = new CommissionDefaultGroupsProvider();
  await defaults.load();
});
afterEach(() => jest.restoreAllMocks());

it('sets a default and reloads before it ends; clears it with null', async () => {
  expect(defaults.defaults.map((d) => [d.roleId, d.groupName])).toEqual([
    [3, 'Standard Distributor Slab'],
    [4, undefined],
  ]);
  await defaults.loadDropdown(3);
  const premium = defaults.dropdownItems.find((i) => i.groupName === 'Premium Distributor Slab')!;

  // Not awaited, so the saving flag is already set when the next line calls again. That second
  // call returns null without sending anything, which is why only two PUT bodies are found below.
  const setting = defaults.setDefault(premium.groupId, 3);
  expect(await defaults.setDefault(premium.groupId, 3)).toBeNull();
  expect(await setting).toBe('Default group set.');
  expect(defaults.isSaving).toBe(false);
  expect(defaults.defaults[0].groupName).toBe('Premium Distributor Slab');

  expect(await defaults.setDefault(null, 3)).toBe('Default cleared.');
  expect(defaults.defaults[0].groupId).toBeUndefined();
  const bodies = (await dev.requests('/commission/default-groups'))
    .filter((r) => r.method === 'PUT')
    .map((r) => r.body);
  // Comparing the raw text shows that the null reaches the wire as a key with a value, which a
  // parsed comparison could blur.
  expect(bodies).toEqual([
    `{"roleId":3,"groupId":${premium.groupId}}`,
    '{"roleId":3,"groupId":null}',
  ]);
});

it('a refused set changes nothing and reloads nothing', async () => {
  // The count covers all methods on this path, so the expected one more is the PUT itself. A
  // reload after the refusal would make it two more.
  const gets = (await dev.requests('/commission/default-groups')).length;
  await dev.answerOnce('PUT', '/commission/default-groups', envelope(null, 0, 'No.'));
  expect(await defaults.setDefault(2, 3)).toBeNull();
  expect(await dev.requests('/commission/default-groups')).toHaveLength(gets + 1);
});

it('the picker list is one list, loaded for one role at a time', async () => {
  // The first call sets the loading flag before it waits, so the call for role 3 returns at once
  // and is not queued. The empty list is the answer for role 4.
  const first = defaults.loadDropdown(4);
  await defaults.loadDropdown(3);
  await first;
  expect(defaults.dropdownItems).toEqual([]);
  expect((await dev.lastRequest('/commission/groups/dropdown')).query).toBe('targetRole=4');
  expect(await dev.requests('/commission/groups/dropdown')).toHaveLength(1);
});

// The refusal has an empty message and so gets the provider's own text. The second answer reports
// success but carries an object where listOf wants an array, and that TypeError leads to the
// generic text.
it.each([
  ['a refusal', envelope(null, 0, ''), 'Failed to load groups.'],
  ['an answer that does not decode', envelope({}), 'Something went wrong.'],
])('the picker fails with %s', async (_name, answer, text) => {
  await dev.answerOnce('GET', '/commission/groups/dropdown', answer);
  await defaults.loadDropdown(3);
  expect(defaults).toMatchObject({ dropdownError: text, isLoadingDropdown: false });
});
