/*
 * Runs the members repository against a development server session and checks both directions: how
 * answers become models, and the exact body text sent out. `dev` can queue a single answer for a
 * path and hand back the last request made to it, so a test queues first, calls the repository,
 * then inspects. The model parsers are also called directly with small JSON objects to pin down
 * their fallbacks and type checks. Session and repository are shared by all the tests.
 */
import { devServerSession } from '../../../../test/devServerSession';
import { MemberBalanceData, MemberData, MemberProfileData } from './models';
import { MembersRepository } from './MembersRepository';

const dev = devServerSession();
const repo = new MembersRepository();
/**
 * Wraps a value in the envelope of a successful answer, so a test varies `data` alone.
 */
const data = (value: unknown) => ({ body: { status: 1, message: '', data: value } });
/**
 * Gives the body as raw text, so comparisons below cover key order and left-out keys as well as
 * values. Call it after the repository call has finished, or it reads an earlier request.
 */
const sent = async (path: string) => (await dev.lastRequest(path)).body;

beforeEach(() => dev.signIn('distributor'));

describe('the downline', () => {
  it('reads the demo tree with the token', async () => {
    const members = (await repo.getDownline()).data!;
    expect(members).toHaveLength(25);
    expect(members[0]).toMatchObject({ memberId: 'DMR1001', fullName: 'Ravi Kumar', userRole: 4 });
    expect((await dev.lastRequest('/members/downline')).headers.authorization).toMatch(/^Bearer /);
  });

  // A wrong shape around the list counts as an empty downline, while an array under `items` is
  // read element by element: two empty objects make two members.
  it.each([
    ['an object without "items"', data({}), 0],
    ['an object with null "items"', data({ items: null }), 0],
    ['an object with "items"', data({ items: [{}, {}] }), 2],
    ['a number', data(7), 0],
    ['a text', data('none'), 0],
  ])('reads %s', async (_name, answer, count) => {
    await dev.answerOnce('GET', '/members/downline', answer);
    expect((await repo.getDownline()).data).toHaveLength(count);
  });

  // Missing data stays undefined rather than turning into an empty list, so callers can tell the
  // two apart. One bad element, the 3, rejects the whole answer even though the first is readable.
  it('an answer without data has none; an element that is no object fails', async () => {
    await dev.answerOnce('GET', '/members/downline', { body: { status: 1, message: '' } });
    expect((await repo.getDownline()).data).toBeUndefined();
    await dev.answerOnce('GET', '/members/downline', data([{}, 3]));
    await expect(repo.getDownline()).rejects.toThrow(TypeError);
  });
});

describe('a member', () => {
  // Fallbacks apply to null or missing values, not to empty ones: an empty `fullName` wins over
  // `name`. A member is active when `status` is the number 1 or `isActive` is the boolean true;
  // lookalikes such as '1' and 'true' do not count. Fractions in `userId` are cut, 12.9 to 12, and
  // `locationLabel` joins only the parts that are not empty.
  it.each([
    [{ fullName: null, name: 'Asha' }, 'fullName', 'Asha'],
    [{ fullName: '', name: 'Asha' }, 'fullName', ''],
    [{ status: 0, isActive: true }, 'isActive', true],
    [{ status: 1, isActive: false }, 'isActive', true],
    [{ status: '1' }, 'isActive', false],
    [{ status: true, isActive: 'true' }, 'isActive', false],
    [{ rechargeBalance: 250 }, 'balance', 250],
    [{ balance: 10, rechargeBalance: 250 }, 'balance', 10],
    [{ role: 3 }, 'userRole', 3],
    [{ userId: 12.9 }, 'userId', 12],
    [{ lastActivity: 'Yesterday' }, 'displayDate', 'Yesterday'],
    [{ city: '', state: 'Goa' }, 'locationLabel', 'Goa'],
    [{ city: 'Pune', state: 'Maharashtra' }, 'locationLabel', 'Pune, Maharashtra'],
    [{}, 'locationLabel', ''],
  ])('%j has %s %j', (json, field, value) => {
    expect(MemberData.fromJson(json)[field as keyof MemberData]).toBe(value);
  });

  // Here a wrong type throws instead of being converted or ignored, unlike the lenient `status`
  // rows above.
  it.each([{ memberId: 7 }, { userId: '7' }, { isEditable: 1 }, { balance: '10' }])(
    '%j fails',
    (json) => expect(() => MemberData.fromJson(json)).toThrow(TypeError),
  );

  it('profiles and balances take integers and numbers only where they must', () => {
    expect(MemberProfileData.fromJson({ gender: 2 }).gender).toBe(2);
    // One key per object, so each throw can come only from the key being tried. Profiles refuse
    // 2.5 where `MemberData` would cut it.
    for (const key of ['userId', 'gender', 'userRole', 'userStatus']) {
      expect(() => MemberProfileData.fromJson({ [key]: 2.5 })).toThrow(TypeError);
    }
    expect(MemberBalanceData.fromJson({ name: 'A', aepsBalance: 3 }).fullName).toBe('A');
    expect(() => MemberBalanceData.fromJson({ aepsBalance: '3' })).toThrow(TypeError);
  });
});

describe('request bodies', () => {
  // The empty `firstName` is missing from the body, whereas `gender` travels as text here and as a
  // number in an update.
  it('adds a member with only the values given, in order', async () => {
    const answer = await repo.addMember({
      username: 'shop_one',
      password: 'Shop@123',
      firstName: '',
      lastName: 'Rao',
      gender: 'Female',
      pinCode: 560001,
      sendWelcomeEmail: true,
    });
    expect(answer.data).toMatchObject({ memberId: 'DMR3001' });
    expect(await sent('/members/join')).toBe(
      '{"username":"shop_one","password":"Shop@123","lastName":"Rao","gender":"Female","pinCode":560001,"sendWelcomeEmail":true}',
    );
  });

  // Unlike the empty `firstName` when adding, an empty `whatsAppMobile` is sent on, so it differs
  // from one not given. The second call omits the key and it disappears from the body.
  // `sendUpdateNotification` is false both times although no caller passes it.
  it('updates with a given empty WhatsApp number, and never asks to notify', async () => {
    await repo.updateMember({
      targetUserId: 103,
      firstName: 'A',
      lastName: 'B',
      whatsAppMobile: '',
    });
    expect(await sent('/members/update')).toBe(
      '{"targetUserId":103,"firstName":"A","lastName":"B","whatsAppMobile":"","sendUpdateNotification":false}',
    );
    await repo.updateMember({ targetUserId: 103, firstName: 'A', lastName: 'B', gender: 3 });
    expect(await sent('/members/update')).toBe(
      '{"targetUserId":103,"firstName":"A","lastName":"B","gender":3,"sendUpdateNotification":false}',
    );
  });

  it('transfers with all four keys and checks a balance by user id', async () => {
    await repo.transferBalance({ toUserId: 100, walletType: 2, amount: 150, remarks: 'Float' });
    expect(await sent('/members/transfer-balance')).toBe(
      '{"toUserId":100,"walletType":2,"amount":150,"remarks":"Float"}',
    );
    const balance = (await repo.checkBalance(100)).data!;
    expect(balance).toMatchObject({ fullName: 'Ravi Kumar', utilityBalance: 3350.5 });
    expect(await sent('/members/check-balance')).toBe('{"targetUserId":100}');
  });

  // The repository adds the page size of 20. An empty search term is dropped but ' ra' keeps its
  // leading space, and zeros for `pageIndex` and `status` are sent, so a plain truthiness check
  // would break these rows.
  it.each([
    [{ pageIndex: 0, searchTerm: '' }, '{"pageIndex":0,"pageSize":20}'],
    [
      { pageIndex: 1, searchTerm: ' ra', role: 4, status: 0 },
      '{"pageIndex":1,"pageSize":20,"searchTerm":" ra","role":4,"status":0}',
    ],
  ])('the report of %j sends %s', async (query, body) => {
    const page = (await repo.getMembersReport(query)).data!;
    // The query counts pages from 0 and the answer from 1: index 1 comes back as page 2.
    expect(page.pageNumber).toBe(query.pageIndex + 1);
    expect(await sent('/members/report')).toBe(body);
  });

  it('reads a profile by its user id; groups must be a list', async () => {
    const profile = (await repo.getMemberProfile(100)).data!;
    expect(profile).toMatchObject({ username: 'retailer', firstName: 'Ravi', userRole: 4 });
    expect((await repo.getGroups()).data!.map((g) => g.groupName)).toContain('Retailer Gold');
    // The same empty object that reads as no members for the downline is an error for groups.
    await dev.answerOnce('GET', '/members/groups', data({}));
    await expect(repo.getGroups()).rejects.toThrow(TypeError);
  });
});
