/*
 * Runs the profile repository and its models against a development server session, so a test
 * covers the request sent, the envelope returned and the decoding in between. Most server answers
 * are the session's own; a test that needs an odd payload queues it for one request just before
 * the call. Some cases skip the network and decode JSON directly.
 */
import { NetworkException } from '../../../core/models/exceptions';
import { devServerSession } from '../../../../test/devServerSession';
import { ProfileBankData, UserProfileData } from './models';
import { ProfileRepository } from './ProfileRepository';

const dev = devServerSession();
const repo = new ProfileRepository();
/**
 * Wraps a payload in a successful envelope, so that a failure in a test comes from the payload and
 * not from the status.
 */
const data = (value: unknown) => ({ body: { status: 1, message: 'Success', data: value } });

// The returned promise makes Jest wait for the sign-in before the test starts; the calls need its
// token.
beforeEach(() => dev.signIn());

describe('the profile', () => {
  it('reads the signed-in member with the token', async () => {
    const profile = (await repo.getMyProfile()).data!;
    expect(profile).toMatchObject({ memberId: 'DMR1001', fullName: 'Ravi Kumar', role: 4 });
    expect(profile.avatarInitials).toBe('RK');
    expect((await dev.lastRequest('/profile/me')).headers.authorization).toMatch(/^Bearer /);
  });

  it('an empty object gives the defaults', () => {
    // Text falls back to an empty string, role to 4 and status to 1, while `aepsBalance`, `gender`
    // and `pinCode` stay undefined, so "not sent" can be told from zero.
    expect(UserProfileData.fromJson({})).toMatchObject({
      memberId: '',
      role: 4,
      status: 1,
      kycStatus: 0,
      balance: 0,
      utilityBalance: 0,
      aepsBalance: undefined,
      gender: undefined,
      pinCode: undefined,
      isImpsEnabled: false,
      isOfflineElectricityEnabled: false,
    });
    // A number under a text key is accepted and turned into text, unlike the reverse case below.
    expect(UserProfileData.fromJson({ memberId: 10234 }).memberId).toBe('10234');
  });

  // `userId` is in the list although the model does not keep it: it is still read, so a wrong kind
  // fails the decode.
  it.each(['pinCode', 'gender', 'role', 'status', 'kycStatus', 'userId'])(
    'a text under "%s" fails the whole profile',
    async (key) => {
      await dev.answerOnce('GET', '/profile/me', data({ fullName: 'A', [key]: '1' }));
      // Turns the rejection into a value. Had the call succeeded, `error` would be the envelope
      // and the next check would fail.
      const error = await repo.getMyProfile().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      // The decoding error must arrive as it is, not dressed up as a network failure.
      expect(error).not.toBeInstanceOf(NetworkException);
    },
  );

  // The second name splits into "ravi", "", "", "kumar" after trimming; the empty parts do no harm
  // because just the first and last are used.
  it.each([
    ['Ravi Shankar Kumar', 'RK'],
    ['  ravi   kumar ', 'RK'],
    ['meera', 'M'],
    ['', '?'],
  ])('"%s" has the initials %s', (fullName, initials) => {
    expect(UserProfileData.fromJson({ fullName }).avatarInitials).toBe(initials);
  });
});

describe('bank accounts', () => {
  // In the mixed list the 3 and the 'x' are dropped without an error, which leaves two accounts.
  it.each([
    ['an empty list', [], 0],
    ['one object', { bankName: 'HDFC' }, 1],
    ['a list with a number and a text between two objects', [{}, 3, 'x', {}], 2],
    ['a text', 'none', 0],
  ])('reads %s', async (_name, value, count) => {
    await dev.answerOnce('GET', '/profile/bank', data(value));
    expect((await repo.getBank()).data).toHaveLength(count);
  });

  it('saves an account without an empty branch, the type as a number, and lists it', async () => {
    const saved = await repo.saveBank({
      bankName: 'HDFC Bank',
      ifscCode: 'HDFC0001234',
      accountNumber: '50100123456789',
      accountHolderName: 'Ravi Kumar',
      branchAddress: '',
      accountType: 2,
    });
    expect(saved.status).toBe(1);
    // Compared as raw text, so the key order counts too, and an empty `branchAddress` must be
    // missing rather than sent as "".
    expect((await dev.lastRequest('/profile/bank')).body).toBe(
      '{"bankName":"HDFC Bank","ifscCode":"HDFC0001234","accountNumber":"50100123456789","accountHolderName":"Ravi Kumar","accountType":2}',
    );
    // The session already holds a savings account. Both numbers end in 6789, so the type name
    // tells them apart.
    const banks = (await repo.getBank()).data!;
    expect(banks.map((b) => [b.accountTypeName, b.maskedAccount])).toEqual([
      ['Savings', 'xxxx xxxx 6789'],
      ['Current', 'xxxx xxxx 6789'],
    ]);
  });

  it('masks from five characters; reads the account type as a whole number', () => {
    const masked = (accountNumber: string) =>
      ProfileBankData.fromJson({ accountNumber }).maskedAccount;
    // Four characters show in full; the fifth starts the masking, which then hides just the "1" of
    // "12345".
    expect([masked('1234'), masked('12345'), masked('123456789012')]).toEqual([
      '1234',
      'xxxx xxxx 2345',
      'xxxx xxxx 9012',
    ]);
    expect(ProfileBankData.fromJson({ accountType: 2.0 }).accountType).toBe(2);
    expect(ProfileBankData.fromJson({}).accountType).toBe(1);
    expect(() => ProfileBankData.fromJson({ accountType: '2' })).toThrow(TypeError);
  });

  it('data that is neither an object nor absent fails a save', async () => {
    // The envelope reports success, yet the save must still reject, because `true` is not an
    // object.
    await dev.answerOnce('POST', '/profile/bank', data(true));
    await expect(
      repo.saveBank({
        bankName: 'A',
        ifscCode: 'HDFC0001234',
        accountNumber: '123456789',
        accountHolderName: 'B',
        accountType: 1,
      }),
    ).rejects.toThrow(TypeError);
  });
});

describe('the password', () => {
  it('sends the three texts untrimmed, in order', async () => {
    // The new password starts with a space, which must reach the server, since trimming would
    // store a different password from the one typed.
    const answer = await repo.changePassword({
      currentPassword: 'Demo@123',
      newPassword: ' New@12345',
      confirmNewPassword: ' New@12345',
    });
    expect([answer.status, answer.message]).toEqual([1, 'Password changed successfully.']);
    expect((await dev.lastRequest('/profile/change-password')).body).toBe(
      '{"currentPassword":"Demo@123","newPassword":" New@12345","confirmNewPassword":" New@12345"}',
    );
    // The first call has already replaced "Demo@123", so the same current password is now refused.
    // A refusal resolves with status 0; it does not reject.
    const again = await repo.changePassword({
      currentPassword: 'Demo@123',
      newPassword: 'x',
      confirmNewPassword: 'x',
    });
    expect([again.status, again.message]).toEqual([0, 'Current password is incorrect.']);
  });
});
