/*
 * Checks the detail of one commission group: how its items are split into sections, how margins
 * are saved, how loads fail and how the group is applied to a user. Apart from the sectioning
 * test, which works on items built by hand, the tests use the dev server session signed in as a
 * distributor. Double calls are started together to show that one request goes out, and prepared
 * answers give the refusals.
 */
import { devServerSession } from '../../../../../test/devServerSession';
import { CommissionGroupItemData } from '../../data/models';
import { CommissionGroupDetailProvider, groupByType } from './CommissionGroupDetailProvider';

const dev = devServerSession();
const envelope = (data: unknown, status = 1, message = '') => ({
  body: { status, message, data },
});

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await dev.signIn('distributor');
});
afterEach(() => jest.restoreAllMocks());

const loaded = async (groupId = 1) => {
  const detail = new CommissionGroupDetailProvider(groupId);
  await detail.load();
  // Waits until the flag is down even if load() returns while loading is still going on. The loop
  // has no limit of its own, so a flag that never clears would end in the test timeout.
  while (detail.isLoading) await new Promise((r) => setTimeout(r, 5));
  return detail;
};

it('sections follow the first appearance of each type name', () => {
  // The type number is 0 for each item, so the sections can only come from the type name.
  const item = (itemId: number, type: string) =>
    new CommissionGroupItemData(itemId, itemId, `Op ${itemId}`, 0, type, 1);
  // Items 1 and 3 are apart in the input but share a name, so they form one section, placed first
  // because Prepaid appears first.
  const sections = groupByType([
    item(1, 'Prepaid'),
    item(2, 'DTH'),
    item(3, 'Prepaid'),
    item(4, 'Postpaid'),
  ]);
  expect(sections.map(([type, items]) => [type, items.map((i) => i.itemId)])).toEqual([
    ['Prepaid', [1, 3]],
    ['DTH', [2]],
    ['Postpaid', [4]],
  ]);
});

it('saves one margin at a time per item and patches it in place', async () => {
  const detail = await loaded();
  const item = detail.detail!.items[0];
  // Both calls start before either is awaited, so the second finds the item busy. It gives null,
  // and the margin ends at 12.5 rather than 13.
  const [first, second] = await Promise.all([
    detail.updateItem(item.itemId, 12.5),
    detail.updateItem(item.itemId, 13),
  ]);
  expect([first, second]).toEqual(['Margin updated.', null]);
  expect(detail.detail!.items[0].marginPercent).toBe(12.5);
  expect(await dev.requests('/commission/group-items')).toHaveLength(1);

  // The server's "No." is not passed on: the expected text is the fixed one, and the margin stays
  // at the last saved 12.5.
  await dev.answerOnce('PUT', '/commission/group-items', envelope(null, 0, 'No.'));
  expect(await detail.updateItem(item.itemId, 50)).toBe('Failed to update margin.');
  expect(detail.detail!.items[0].marginPercent).toBe(12.5);
  // The forced logout has said why already.
  await dev.answerOnce('PUT', '/commission/group-items', { body: { status: 0, isAppOut: true } });
  expect(await detail.updateItem(item.itemId, 50)).toBeNull();
  expect(detail.detail!.items[0].marginPercent).toBe(12.5);
});

it('no data is an empty body; a failed reload keeps the detail behind its error', async () => {
  // Status 1 with null data counts as a success without content, so neither a detail nor an error
  // is set.
  await dev.answerOnce('GET', '/commission/groups/1', envelope(null));
  const empty = await loaded();
  expect(empty).toMatchObject({ detail: null, error: null });

  const detail = await loaded();
  // Prepared after the first good load, so only the reload is refused. The earlier group must
  // still be there along with the error.
  await dev.answerOnce('GET', '/commission/groups/1', envelope(null, 0, ''));
  await detail.load();
  expect(detail.error).toBe('Failed to load group details.');
  expect(detail.detail?.groupName).toBe('Standard Retailer Slab');
});

it('applies once while an apply runs, with the fixed text for an empty message', async () => {
  const detail = await loaded();
  // The same double start as for margins: one request is sent and the second call gets null.
  const [first, second] = await Promise.all([detail.applyGroup(103), detail.applyGroup(103)]);
  expect([first, second]).toEqual(['Group applied successfully.', null]);
  expect(await dev.requests('/commission/groups/apply')).toHaveLength(1);
  // A retailers' group cannot be applied to a distributor.
  expect(await detail.applyGroup(101)).toBeNull();
});
