/*
 * Runs the commission repository against a development server session and checks both sides of
 * each call: the decoded result and the request the server recorded. Where the server's usual data
 * cannot show a case, `answerOnce` supplies the reply to decode. A few tests build the models
 * directly, without a request.
 */
import { NetworkException } from '../../../core/models/exceptions';
import { devServerSession } from '../../../../test/devServerSession';
import { CommissionManageRepository } from './CommissionManageRepository';
import { CommissionGroupDetailData, CommissionGroupItemData, DownlineSearchResult } from './models';

const dev = devServerSession();
const repo = new CommissionManageRepository();
/**
 * Wraps a payload in the envelope the repository unpacks; status 1 is what its successful calls
 * return.
 */
const data = (value: unknown, status = 1) => ({ body: { status, message: '', data: value } });
/**
 * Turns a rejection into a plain value so that several checks can look at one error. A call that
 * succeeds gives null, which fails `toBeInstanceOf`. An error thrown before a promise exists would
 * escape it, so the repository must reject, not throw.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

// Returns what `signIn` gives, so the runner waits for the sign-in if it is a promise.
beforeEach(() => dev.signIn('distributor'));

describe('groups', () => {
  it('asks for a page by index with the fixed size, and decodes it', async () => {
    const page = (await repo.getGroups(1)).data!;
    expect(page).toMatchObject({ pageNumber: 1, pageSize: 20, hasNextPage: true });
    expect(page.items[0]).toMatchObject({ groupName: 'Standard Retailer Slab', isActive: true });
    await repo.getGroups(3);
    // The page size is no argument of `getGroups`, so the query is the place to see it.
    expect((await dev.lastRequest('/commission/groups')).query).toBe('pageIndex=3&pageSize=20');
  });

  // Missing fields take defaults, and a fraction is cut off, not rounded: 3.9 operators become 3.
  it.each([
    ['no "isActive" is inactive', { groupId: 5 }, { groupId: 5, isActive: false, targetRole: 0 }],
    ['12.0 is id 12', { groupId: 12.0, operatorCount: 3.9 }, { groupId: 12, operatorCount: 3 }],
  ])('%s', async (_name, group, expected) => {
    await dev.answerOnce('GET', '/commission/groups', data({ items: [group] }));
    expect((await repo.getGroups(1)).data!.items[0]).toMatchObject(expected);
  });

  // Only some fields may be absent. A missing id, or the text 'true' for a truth value, is not
  // repaired, and one such item costs the whole page.
  it.each([
    ['a group without an id', { items: [{ groupName: 'A' }] }],
    ['a text where a truth value belongs', { items: [{ groupId: 1, isActive: 'true' }] }],
  ])('%s fails the whole page with a decoding error', async (_name, page) => {
    await dev.answerOnce('GET', '/commission/groups', data(page));
    const error = await failure(repo.getGroups(1));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(NetworkException);
  });

  it('toggles with PATCH carrying a JSON content type and no body; deletes without one', async () => {
    expect((await repo.toggleGroup(3)).status).toBe(1);
    const toggle = await dev.lastRequest('/commission/groups/3/toggle');
    expect(toggle).toMatchObject({ method: 'PATCH', body: '' });
    // The header is checked although the body is empty: PATCH announces JSON, while the DELETE
    // below must carry no content type at all.
    expect(toggle.headers['content-type']).toBe('application/json; charset=utf-8');
    expect((await repo.deleteGroup(5)).status).toBe(1);
    const del = await dev.lastRequest('/commission/groups/5');
    expect(del).toMatchObject({ method: 'DELETE', body: '' });
    expect(del.headers['content-type']).toBeUndefined();
  });

  it('sends no request for an id that is not a whole number', async () => {
    for (const id of [1.5, NaN, Infinity]) {
      expect(await failure(repo.getGroupDetail(id))).toBeInstanceOf(TypeError);
      expect(await failure(repo.deleteGroup(id))).toBeInstanceOf(TypeError);
    }
    // The rejections alone would not show when the check happens; the empty list proves it comes
    // before anything is sent.
    expect(await dev.requests('/commission/groups/')).toEqual([]);
  });

  // The word 'dropdown' stands in the path where other calls put a group id, so the recorded path
  // is checked as well as the names.
  it('reads the picker list for a role from the dropdown path, never as a group id', async () => {
    const items = (await repo.getGroupsDropdown(4)).data!;
    expect(items.map((i) => i.groupName)).toContain('Gold Retailer Slab');
    expect(items.map((i) => i.groupName)).not.toContain('Festive Offer');
    expect((await dev.lastRequest('/commission/groups/dropdown')).query).toBe('targetRole=4');
    // A single object, as a group's detail would look, must not pass for a list.
    await dev.answerOnce('GET', '/commission/groups/dropdown', data({ groupId: 1 }));
    expect(await failure(repo.getGroupsDropdown(4))).toBeInstanceOf(TypeError);
  });

  it('creates a group and hands back the data object; a taken name is refused', async () => {
    const created = await repo.createGroup('Silver Slab', 4);
    expect(created.data).toEqual({ groupId: expect.any(Number) });
    expect(JSON.parse((await dev.lastRequest('/commission/groups')).body)).toEqual({
      groupName: 'Silver Slab',
      targetRole: 4,
    });
    // Differs from the first name only in case, so the server compares names without regard to it.
    // The refusal arrives as status 0 with a message, not as a rejection. The order matters: the
    // name is taken only once the first call has succeeded.
    const again = await repo.createGroup('silver slab', 4);
    expect(again.status).toBe(0);
    expect(again.message).toMatch(/already exists/);
  });
});

describe('group detail', () => {
  it('decodes the items in order, and patches every item of an id', async () => {
    const detail = (await repo.getGroupDetail(1)).data!;
    expect(detail.groupName).toBe('Standard Retailer Slab');
    expect(detail.items.length).toBeGreaterThan(3);

    // Only the id and the margin vary, as nothing else matters to the patching.
    const item = (itemId: number, margin: number) =>
      new CommissionGroupItemData(itemId, 1, 'Airtel', 1, 'Prepaid', margin);
    const twice = new CommissionGroupDetailData(1, 'G', 4, 'Retailer', true, '', [
      item(7, 1),
      item(8, 2),
      item(7, 3),
    ]);
    // Id 7 occurs twice and both items change, from 1 and 3 to 12.5. The item between them must be
    // the same object, not an equal copy, and an unknown id such as 99 changes nothing.
    const patched = twice.copyWithItemUpdated(7, 12.5);
    expect(patched.items.map((i) => i.marginPercent)).toEqual([12.5, 2, 12.5]);
    expect(patched.items[1]).toBe(twice.items[1]);
    expect(twice.copyWithItemUpdated(99, 5).items).toEqual(twice.items);
  });

  it('puts an item margin and applies a group with their bodies', async () => {
    await repo.updateGroupItem(7, 12.5);
    expect(JSON.parse((await dev.lastRequest('/commission/group-items')).body)).toEqual({
      itemId: 7,
      marginPercent: 12.5,
    });
    expect((await repo.applyGroup(1, 103)).status).toBe(1);
    // Compared as raw text, which also fixes the order of the keys and the number format; the
    // parsed comparison above ignores key order.
    expect((await dev.lastRequest('/commission/groups/apply')).body).toBe(
      '{"groupId":1,"targetUserId":103}',
    );
  });
});

describe('downline', () => {
  it('sends the search text as one encoded query value', async () => {
    const found = (await repo.searchDownline('anil_r1002')).data!;
    expect(found).toMatchObject({ found: true, userId: 103, fullName: 'Anil Verma' });
    await repo.searchDownline('a b&c=d');
    // Without the encoding, `&c=d` would be read as a second parameter and the search would lose
    // its end. The space becomes a plus sign.
    expect((await dev.lastRequest('/commission/search-downline')).query).toBe('q=a+b%26c%3Dd');
  });

  it('a search answer {"found": false} has no other fields', () => {
    // The spread copies the result's own fields into a plain object. `toEqual` treats a key
    // holding undefined like a missing one, so this passes for either but fails if a field came
    // back as null or an empty text.
    expect({ ...DownlineSearchResult.fromJson({ found: false }) }).toEqual({
      found: false,
      userId: undefined,
      username: undefined,
      memberId: undefined,
      fullName: undefined,
      roleName: undefined,
    });
  });

  // Two shapes of answer are accepted: an object with `items`, where null counts as no rows, and
  // the list itself. The ids 2, 1 show that the rows keep the server's order and are not sorted.
  it.each([
    ['{"items": null}', { items: null }, []],
    [
      'a bare list',
      [
        { commissionId: 2, operatorId: 1 },
        { commissionId: 1, operatorId: 2 },
      ],
      [2, 1],
    ],
  ])('rows from %s', async (_name, payload, ids) => {
    await dev.answerOnce('POST', '/commission/downline', data(payload));
    const rows = (await repo.getDownlineCommission(103)).data!;
    expect(rows.map((r) => r.commissionId)).toEqual(ids);
  });

  // A text is neither shape, and it must fail instead of passing for an empty list.
  it('rows that are neither a list nor an object fail to decode', async () => {
    await dev.answerOnce('POST', '/commission/downline', data('none'));
    expect(await failure(repo.getDownlineCommission(103))).toBeInstanceOf(TypeError);
  });

  it('updates one row with its margin', async () => {
    const rows = (await repo.getDownlineCommission(103)).data!;
    expect(rows[0]).toMatchObject({ operatorName: 'Airtel', operatorTypeName: 'Prepaid' });
    await repo.updateCommissionRow(rows[0].commissionId, 4.75);
    expect(JSON.parse((await dev.lastRequest('/commission/row')).body)).toEqual({
      commissionId: rows[0].commissionId,
      marginPercent: 4.75,
    });
    // Read again from the server, so the new margin is shown to be stored and not just sent.
    const after = (await repo.getDownlineCommission(103)).data!;
    expect(after[0].marginPercent).toBe(4.75);
  });
});

describe('default groups', () => {
  it('reads the defaults, sets one and clears it with an explicit null', async () => {
    const [retail] = (await repo.getDefaultGroups()).data!;
    expect(retail).toMatchObject({ roleId: 4, roleName: 'Retailer', groupId: 1 });
    expect((await repo.setDefaultGroup(4, 2)).status).toBe(1);
    expect((await repo.setDefaultGroup(4, null)).status).toBe(1);
    // The null must be written out: `JSON.stringify` drops a key whose value is undefined, and the
    // body would then be just the role id.
    expect((await dev.lastRequest('/commission/default-groups')).body).toBe(
      '{"roleId":4,"groupId":null}',
    );
    const [cleared] = (await repo.getDefaultGroups()).data!;
    // The decoder turns a cleared group into undefined, though the request spelled it as null.
    expect(cleared).toMatchObject({ groupId: undefined, groupName: undefined });
  });
});
