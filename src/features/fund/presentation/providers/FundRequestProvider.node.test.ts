/*
 * Follows the fund request form from loading the bank lists, through choosing a payee and bank, to
 * submitting. `loaded` builds a provider, records its status at each notification and runs `init`;
 * `filled` then puts in valid entries, and a test submits them. Results are compared on both
 * sides: the state the provider exposes and the body the dev server received. A one-time answer
 * has to be in place before the call it is meant for, so the bank cases set it before `loaded` and
 * the submit cases after.
 */
import { devServerSession, type Answer } from '../../../../../test/devServerSession';
import { RUPEES_AND_PAISE_MESSAGE } from '../../../../core/utils/validators';
import { DepositType, RequestTo, WalletType } from '../../data/models';
import { FundPlaceProvider, type FundPlaceStatus } from './FundRequestProvider';

const dev = devServerSession();

let log: jest.SpyInstance;
beforeEach(async () => {
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await dev.signIn();
});
afterEach(() => log.mockRestore());

const sentPlacements = async () =>
  (await dev.requests('/fund-request/place')).map(
    (r) => JSON.parse(r.body) as Record<string, unknown>,
  );

/** A provider with both bank lists loaded and every notification's status recorded. */
async function loaded() {
  // 4 March 2026, as months count from 0; a fixed moment keeps the tests independent of the day
  // they run on.
  const form = new FundPlaceProvider(new Date(2026, 2, 4, 14, 30));
  const seen: FundPlaceStatus[] = [];
  // Added before `init`, otherwise the first 'loadingBanks' would be missed.
  form.addListener(() => seen.push(form.status));
  await form.init();
  return { form, seen };
}

/** A form the screen has filled in and checked. */
function filled(form: FundPlaceProvider, over: Partial<FundPlaceProvider> = {}) {
  // Needs the company accounts, so `init` must have run.
  form.selectBank(form.adminBanks[0]);
  Object.assign(form, { amountText: '2500.50', referenceText: ' UTR-123_a ', remarkText: '' });
  // Applied last, so a case can replace any entry, the bank chosen above included.
  Object.assign(form, over);
}

describe('init', () => {
  it('loads the company accounts, then the sponsor ones, and settles back to idle', async () => {
    const { form, seen } = await loaded();
    expect(form.adminBanks.map((b) => b.bankAccountId)).toEqual([101, 102]);
    expect(form.sponsorBanks.map((b) => [b.bankAccountId, b.accountHolderName])).toEqual([
      [201, 'Dinesh Patel'],
    ]);
    expect([form.hasSponsorBanks, form.sponsorBanksLoaded, form.bankLoadError]).toEqual([
      true,
      true,
      null,
    ]);
    // Start and end of the company load, then the end of the sponsor load.
    expect(seen).toEqual(['loadingBanks', 'idle', 'idle']);
    // The shared path prefix matches both bank calls; the last segment tells them apart and shows
    // the company list is asked for first.
    const paths = (await dev.requests('/fund-request/banks')).map((r) => r.path.split('/').pop());
    expect(paths).toEqual(['admin', 'sponsor']);
  });

  it('a member without a sponsor gets no sponsor accounts', async () => {
    // Signs in again as a different member, replacing the one from `beforeEach`. The sponsor load
    // counts as ended even though it brought no accounts.
    await dev.signIn('master');
    const { form } = await loaded();
    expect([form.hasSponsorBanks, form.sponsorBanksLoaded]).toEqual([false, true]);
  });

  // The last column is the expected `bankLoadError`; null means the answer was accepted. The id
  // 'x' is not a number, so decoding throws and the general message is shown.
  it.each<[string, Answer, string | null]>([
    ['a success without data is an empty list', { body: { status: 1, message: '' } }, null],
    [
      'a refusal with its message',
      { body: { status: 0, message: 'Banks are offline.' } },
      'Banks are offline.',
    ],
    ['a refusal without one', { body: { status: 0, message: '' } }, 'Failed to load banks.'],
    [
      'an unreachable server',
      { status: 503 },
      'Service unavailable (503). The server may be under maintenance.',
    ],
    [
      'an account that does not decode',
      { body: { status: 1, data: [{ bankAccountId: 'x' }] } },
      'Something went wrong. Please try again.',
    ],
  ])('company accounts: %s', async (_name, reply, error) => {
    await dev.answerOnce('GET', '/fund-request/banks/admin', reply);
    const { form } = await loaded();
    expect([form.adminBanks, form.bankLoadError, form.status]).toEqual([[], error, 'idle']);
    // The sponsor load still follows.
    expect(form.hasSponsorBanks).toBe(true);
  });

  it('a failed sponsor load is silent but still marks the sponsor list as ended', async () => {
    await dev.answerOnce('GET', '/fund-request/banks/sponsor', { status: 500 });
    const { form, seen } = await loaded();
    // `bankLoadError` stays null because a sponsor failure is not reported to the user; the list
    // just stays empty.
    expect([form.sponsorBanksLoaded, form.hasSponsorBanks, form.bankLoadError]).toEqual([
      true,
      false,
      null,
    ]);
    expect(seen.at(-1)).toBe('idle');
  });
});

describe('choices', () => {
  it('switching the payee clears the bank; choosing the same payee keeps it', async () => {
    const { form } = await loaded();
    form.selectBank(form.adminBanks[1]);
    const before = form.version;
    form.selectPayee(RequestTo.admin);
    // The same version before and after shows that choosing the current payee again changed
    // nothing.
    expect([form.selectedBank?.bankAccountId, form.version]).toEqual([102, before]);
    form.selectPayee(RequestTo.sponsor);
    // A bank belongs to one payee's list, so keeping account 102 would pair a company account with
    // a request to the sponsor.
    expect([form.requestTo, form.selectedBank]).toEqual([RequestTo.sponsor, null]);
  });
});

describe('submit', () => {
  it('sends the form trimmed, with an empty remark, and keeps the new id', async () => {
    const { form, seen } = await loaded();
    filled(form);
    form.setWalletType(WalletType.utility);
    form.setDepositType(DepositType.imps);
    form.setPaymentDate(new Date(2026, 2, 1));
    // Forgets the notifications from `init` and the setters, leaving only those of `submit`.
    seen.length = 0;
    await form.submit();
    // The text '2500.50' is sent as the number 2500.5, the reference loses its outer spaces, and
    // the wallet and deposit types go out as their numeric values, 2 and 7.
    expect(await sentPlacements()).toEqual([
      {
        amount: 2500.5,
        walletType: 2,
        depositType: 7,
        bankAccountId: 101,
        referenceNumber: 'UTR-123_a',
        paymentDate: '2026-03-01',
        remark: '',
        requestTo: 'admin',
      },
    ]);
    expect([form.status, form.createdRequestId, form.submitError]).toEqual([
      'success',
      '5026',
      null,
    ]);
    expect(seen).toEqual(['submitting', 'success']);
  });

  it('sends a sponsor request to the sponsor account', async () => {
    const { form } = await loaded();
    // Switch the payee before setting a bank, since switching clears it. `filled` first picks a
    // company account, which the override then replaces with sponsor account 201.
    form.selectPayee(RequestTo.sponsor);
    filled(form, { selectedBank: form.sponsorBanks[0], remarkText: '  paid at branch ' });
    await form.submit();
    expect(await sentPlacements()).toEqual([
      expect.objectContaining({
        bankAccountId: 201,
        requestTo: 'sponsor',
        remark: 'paid at branch',
      }),
    ]);
    expect(form.status).toBe('success');
  });

  // `id` wins over `requestId` unless it is null, and numbers are kept as text. An answer with
  // neither is still a success, with an empty id.
  it.each<[string, unknown, string]>([
    ['"id" before "requestId"', { id: 5021, requestId: 7 }, '5021'],
    ['"requestId" when "id" is null', { id: null, requestId: 7 }, '7'],
    ['a text id as it is', { id: 'FR-9' }, 'FR-9'],
    ['nothing without either', {}, ''],
    ['nothing without data', undefined, ''],
  ])('the request id: %s', async (_name, data, id) => {
    const { form } = await loaded();
    filled(form);
    await dev.answerOnce('POST', '/fund-request/place', { body: { status: 1, message: '', data } });
    await form.submit();
    expect([form.status, form.createdRequestId]).toEqual(['success', id]);
  });

  it.each<[string, Answer, string]>([
    [
      'a refusal with its message',
      { body: { status: 0, message: 'Duplicate reference.' } },
      'Duplicate reference.',
    ],
    [
      'a refusal without one',
      { body: { status: 0, message: '' } },
      'Request could not be submitted.',
    ],
    [
      'an unreachable server',
      { status: 503 },
      'Service unavailable (503). The server may be under maintenance.',
    ],
    [
      'an expired session',
      { body: { status: 0, isAppOut: true } },
      'Something went wrong. Please try again.',
    ],
  ])('a failure, %s, keeps the entries until the error is reset', async (_name, reply, error) => {
    const { form } = await loaded();
    filled(form);
    await dev.answerOnce('POST', '/fund-request/place', reply);
    await form.submit();
    expect([form.status, form.submitError, form.createdRequestId]).toEqual([
      'failure',
      error,
      null,
    ]);
    // The reference still has its outer spaces: trimming applies to what is sent, not to what the
    // user typed, so a retry starts from the same entries.
    expect([form.selectedBank?.bankAccountId, form.referenceText]).toEqual([101, ' UTR-123_a ']);
    form.resetSubmitError();
    expect([form.status, form.submitError]).toEqual(['idle', null]);
  });

  // JavaScript's own number conversion would accept '1e3', '-5', '+500' and '500.125', so the
  // typed form itself has to be checked. An empty amount fails too, but with the general message.
  it.each([
    ['abc', RUPEES_AND_PAISE_MESSAGE],
    ['1e3', RUPEES_AND_PAISE_MESSAGE],
    ['-5', RUPEES_AND_PAISE_MESSAGE],
    ['+500', RUPEES_AND_PAISE_MESSAGE],
    ['500.125', RUPEES_AND_PAISE_MESSAGE],
    ['', 'Something went wrong. Please try again.'],
  ])('an amount typed as %j fails without a request', async (amountText, error) => {
    const { form } = await loaded();
    filled(form, { amountText });
    await form.submit();
    expect([form.status, form.submitError]).toEqual(['failure', error]);
    // The failure comes before anything is sent, so no request can be created from a bad amount.
    expect(await sentPlacements()).toEqual([]);
  });

  it('resetting the error leaves a success alone', async () => {
    const { form } = await loaded();
    filled(form);
    await form.submit();
    // The reset acts on a failure; a finished request must not drop back to 'idle'.
    form.resetSubmitError();
    expect(form.status).toBe('success');
  });
});
