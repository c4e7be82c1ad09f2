/*
 * Runs the paged groups provider against a dev server session, so a test can check both the state
 * the provider holds and the requests that reached the server. Before each test a distributor
 * signs in and a new provider is made, so no list or running mark carries over. Where a failure or
 * a special message is needed, one answer is replaced through answerOnce and later requests get
 * the session's own answers again. The paging tests count on 24 groups: 20 on page 1 and 4 on page
 * 2.
 */
import { devServerSession } from '../../../../../test/devServerSession';
import { CommissionGroupData } from '../../data/models';
import { CommissionGroupsProvider } from './CommissionGroupsProvider';

const dev = devServerSession();
/**
 * The defaults make a success with an empty message, so envelope(null) drives the provider to its
 * fixed texts, while status 0 makes a refusal.
 */
const envelope = (data: unknown, status = 1, message = '') => ({
  body: { status, message, data },
});
/**
 * Keeps the list reads only: the path of a toggle or delete goes on after "/groups" with an id and
 * fails the endsWith test.
 */
const pageQueries = async () =>
  (await dev.requests('/commission/groups'))
    .filter((r) => r.method === 'GET' && r.path.endsWith('/commission/groups'))
    .map((r) => r.query);

let groups: CommissionGroupsProvider;
beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await dev.signIn('distributor');
  groups = new CommissionGroupsProvider();
});
afterEach(() => jest.restoreAllMocks());

describe('paging', () => {
  it('loads page 1 once, then the next page once however often it is asked', async () => {
    // Both calls start before an answer is in, so the second stops at isLoading; the load after
    // them stops because the list is already filled.
    await Promise.all([groups.load(), groups.load()]);
    await groups.load();
    expect(groups.groups).toHaveLength(20);
    await Promise.all([groups.loadMore(), groups.loadMore(), groups.loadMore()]);
    expect(groups.groups).toHaveLength(24);
    expect(groups.lastPage?.hasNextPage).toBe(false);
    // Page 2 said there is no next page, so this call must not add a third query.
    await groups.loadMore();
    expect(await pageQueries()).toEqual(['pageIndex=1&pageSize=20', 'pageIndex=2&pageSize=20']);
  });

  it('a failed next page changes nothing and is asked for again', async () => {
    await groups.load();
    await dev.answerOnce('GET', '/commission/groups', { status: 503 });
    await groups.loadMore();
    expect(groups).toMatchObject({ error: null, isLoadingMore: false });
    expect(groups.groups).toHaveLength(20);
    await groups.loadMore();
    expect(groups.groups).toHaveLength(24);
    // Without the page 1 query two are left, both for page 2: lastPage moves only on success, so
    // the repeat computes the same number.
    expect((await pageQueries()).slice(1)).toEqual([
      'pageIndex=2&pageSize=20',
      'pageIndex=2&pageSize=20',
    ]);
  });

  it('a refresh starts again from page 1; a created group goes first without moving the paging', async () => {
    await groups.load();
    const made = new CommissionGroupData(99, 'New Slab', 4, 'Retailer', true, 0, '');
    groups.prependGroup(made);
    // The list now holds 21 groups, but the next page is counted from lastPage, not from the
    // list's length, and stays 1 + 1 = 2.
    expect(groups.groups[0]).toBe(made);
    await groups.loadMore();
    expect((await pageQueries()).at(-1)).toBe('pageIndex=2&pageSize=20');
    await groups.load({ refresh: true });
    expect(groups.groups).toHaveLength(20);
    expect((await pageQueries()).at(-1)).toBe('pageIndex=1&pageSize=20');
  });

  it.each([
    ['a refusal with its message', envelope(null, 0, 'Not allowed.'), 'Not allowed.'],
    ['success without a page', envelope(null), 'Failed to load groups.'],
    [
      'a page that does not decode',
      envelope({ items: [{}] }),
      'Something went wrong. Please try again.',
    ],
    [
      'a server error',
      { status: 500 },
      'Internal server error (500). The server encountered an unexpected problem.',
    ],
  ])('the first page fails with %s', async (_name, answer, text) => {
    await dev.answerOnce('GET', '/commission/groups', answer);
    // The replaced answer has to be in place before this call, which sends the only request of the
    // test.
    await groups.load();
    expect(groups).toMatchObject({ error: text, isLoading: false, groups: [] });
  });
});

describe('toggle and delete', () => {
  it('flips a group once while its toggle runs, with the server message', async () => {
    await groups.load();
    const first = groups.groups[0];
    const [a, b] = await Promise.all([
      groups.toggleGroup(first.groupId),
      groups.toggleGroup(first.groupId),
    ]);
    expect([a, b]).toEqual(['Group deactivated.', null]);
    // The object read before the toggle still has the old flag, because the provider puts a
    // changed copy in the list.
    expect(groups.groups[0].isActive).toBe(!first.isActive);
    expect(groups.isToggling(first.groupId)).toBe(false);
    expect(await dev.requests(`/commission/groups/${first.groupId}/toggle`)).toHaveLength(1);
  });

  it('an empty server message gives the fixed texts; a refusal leaves the group', async () => {
    await groups.load();
    const [, second] = groups.groups;
    await dev.answerOnce('PATCH', `/commission/groups/${second.groupId}/toggle`, envelope(null));
    expect(await groups.toggleGroup(second.groupId)).toBe('Group status updated.');
    await dev.answerOnce('DELETE', `/commission/groups/${second.groupId}`, envelope(null));
    expect(await groups.deleteGroup(second.groupId)).toBe('Group deleted.');
    expect(groups.groups.map((g) => g.groupId)).not.toContain(second.groupId);

    // The standard slab is the retailers' default: the server refuses to delete it.
    const standard = groups.groups[0];
    // No answer is replaced here, so the refusal is the server's own and the group must stay the
    // same object.
    expect(await groups.deleteGroup(standard.groupId)).toBeNull();
    expect(groups.groups[0]).toBe(standard);
    expect(groups.isDeleting(standard.groupId)).toBe(false);
  });
});
