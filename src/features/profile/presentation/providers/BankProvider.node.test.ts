/*
 * Tests the bank screen's state holder through its public surface: loading the list, submitting
 * the form, validating it and cleaning what is typed. Load and submit tests go through the
 * development server session and compare the recorded order of statuses as well as the final
 * state. Form and input tests need no load and work on a fresh provider or on the two plain edit
 * functions. Failures are expected as state or returned text, not as thrown errors.
 */
import { devServerSession, type Answer } from '../../../../../test/devServerSession';
import {
  BankProvider,
  editAccountNumberText,
  editIfscText,
  type BankLoadStatus,
} from './BankProvider';

const dev = devServerSession();

let log: jest.SpyInstance;
beforeEach(async () => {
  // Keeps debug output out of the test run; the spy is put back after each test so that the
  // silence does not carry over.
  log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await dev.signIn();
});
afterEach(() => log.mockRestore());

/**
 * Deliberately untidy but valid. Both account numbers reduce to 501002345678 although their
 * separators differ, so they match only after cleaning. The outer spaces and the lower-case IFSC
 * code must be cleaned as well.
 */
const VALID = {
  bankName: ' HDFC Bank ',
  ifscCode: ' hdfc0004321 ',
  accountNumber: '5010-0234 5678',
  confirmAccountNumber: '50100234-5678',
  accountHolderName: ' Ravi Kumar ',
  branchAddress: '',
};

/** A provider after its first load, with every notification's status recorded. */
async function loaded() {
  const bank = new BankProvider();
  const seen: BankLoadStatus[] = [];
  // Attached before the load, so that its "loading" status is recorded too.
  bank.addListener(() => seen.push(bank.status));
  await bank.load();
  return { bank, seen };
}

/**
 * Listing and saving share one path, so the reads are filtered out by method.
 */
const sentBodies = async () =>
  (await dev.requests('/profile/bank')).filter((r) => r.method === 'POST').map((r) => r.body);

describe('load', () => {
  it('lists the saved accounts and keeps the form closed', async () => {
    const { bank, seen } = await loaded();
    expect(bank.banks.map((b) => [b.bankName, b.maskedAccount])).toEqual([
      ['State Bank of India', 'xxxx xxxx 6789'],
    ]);
    expect([bank.status, bank.error, bank.showAddForm, bank.canAddMore]).toEqual([
      'idle',
      null,
      false,
      true,
    ]);
    // Exactly two notifications: an extra or missing one would fail here.
    expect(seen).toEqual(['loading', 'idle']);
  });

  it('opens the form at once when nothing is saved', async () => {
    // Set before the first load, because that is the load which must find no accounts.
    await dev.override({ method: 'GET', path: '/profile/bank', body: { status: 1, data: [] } });
    const { bank } = await loaded();
    expect([bank.status, bank.banks, bank.showAddForm]).toEqual(['idle', [], true]);
  });

  // The three cases take different routes: the server's own words, a fixed text when the message
  // is empty, and a general text when decoding throws. In the last one 'savings' is not a number,
  // so the single bad account fails the load.
  it.each<[string, Answer, string]>([
    ['a refusal', { body: { status: 0, message: 'Bank service down.' } }, 'Bank service down.'],
    [
      'a refusal without text',
      { body: { status: 0, message: '' } },
      'Failed to load bank details.',
    ],
    [
      'an account that cannot be read',
      { body: { status: 1, data: [{ bankName: 'X', accountType: 'savings' }] } },
      'Something went wrong. Please try again.',
    ],
  ])('%s fails the load, keeping the earlier list', async (_name, answer, text) => {
    const { bank } = await loaded();
    // Queued after the first load, so there is already a list that the failing second load must
    // leave alone.
    await dev.answerOnce('GET', '/profile/bank', answer);
    await bank.load();
    expect([bank.status, bank.error, bank.showAddForm]).toEqual(['failure', text, false]);
    expect(bank.banks).toHaveLength(1);
  });

  it('a server failure shows the network message', async () => {
    // Queued before `loaded`, so here it is the very first load that fails.
    await dev.answerOnce('GET', '/profile/bank', { status: 503, body: 'down' });
    const { bank } = await loaded();
    expect([bank.status, bank.error]).toEqual([
      'failure',
      'Service unavailable (503). The server may be under maintenance.',
    ]);
  });
});

describe('submit', () => {
  it('sends the cleaned form without the confirmation, then shows the new list', async () => {
    const { bank, seen } = await loaded();
    bank.openAddForm();
    bank.takeTexts(VALID);
    bank.setAccountType(2);
    // Empties the array in place because the listener holds this same array. It drops the statuses
    // of loading and filling in, leaving those of the submit.
    seen.length = 0;
    // Null means saved; any text is the message to show.
    expect(await bank.submit()).toBeNull();
    // The body has neither the confirmation nor the empty branch address, and the separators are
    // gone from the account number.
    expect(await sentBodies()).toEqual([
      '{"bankName":"HDFC Bank","ifscCode":"HDFC0004321","accountNumber":"501002345678",' +
        '"accountHolderName":"Ravi Kumar","accountType":2}',
    ]);
    // The reload starts straight after the save, with no "idle" between them, so the screen does
    // not look ready while the list is out of date.
    expect(seen).toEqual(['submitting', 'loading', 'idle']);
    expect(bank.showAddForm).toBe(false);
    expect(bank.banks.map((b) => [b.bankName, b.accountTypeName])).toEqual([
      ['State Bank of India', 'Savings'],
      ['HDFC Bank', 'Current'],
    ]);
  });

  it.each([
    ['spaces only', '   ', undefined],
    ['a trimmed address', '  Fort, Mumbai ', 'Fort, Mumbai'],
  ])('a branch address of %s', async (_name, typed, sent) => {
    const { bank } = await loaded();
    bank.takeTexts({ ...VALID, branchAddress: typed });
    await bank.submit();
    // A key left out of the JSON reads back as undefined, which is what the case with spaces only
    // expects.
    const body = JSON.parse((await sentBodies())[0]) as Record<string, unknown>;
    expect(body.branchAddress).toBe(sent);
  });

  // The last answer has status 1, but its data is a text where an object is needed. It counts as a
  // failed save with the general message.
  it.each<[string, Answer, string]>([
    ['a refusal', { body: { status: 0, message: 'Already saved.' } }, 'Already saved.'],
    [
      'a refusal without text',
      { body: { status: 0, message: '' } },
      'Failed to save bank details.',
    ],
    [
      'an answer it cannot read',
      { body: { status: 1, data: 'ok' } },
      'Something went wrong. Please try again.',
    ],
  ])('%s returns its message and keeps the form', async (_name, answer, text) => {
    const { bank, seen } = await loaded();
    bank.openAddForm();
    bank.takeTexts(VALID);
    seen.length = 0;
    await dev.answerOnce('POST', '/profile/bank', answer);
    expect(await bank.submit()).toBe(text);
    // No "loading" follows, since a failed save does not fetch the list again.
    expect(seen).toEqual(['submitting', 'idle']);
    // The form keeps the texts as typed, outer spaces and dashes included; cleaning applies to
    // what is sent, not to the fields.
    expect([bank.showAddForm, bank.bankName, bank.accountNumber]).toEqual([
      true,
      VALID.bankName,
      VALID.accountNumber,
    ]);
    expect(bank.banks).toHaveLength(1);
  });

  it('a saved account whose reload comes back empty reopens the empty form', async () => {
    const { bank } = await loaded();
    bank.openAddForm();
    bank.takeTexts(VALID);
    // Queued after the first load, so it answers the reload that follows the save.
    await dev.answerOnce('GET', '/profile/bank', { body: { status: 1, data: [] } });
    // Still null: the save itself worked, whatever the reload brings.
    expect(await bank.submit()).toBeNull();
    expect([bank.status, bank.banks, bank.showAddForm, bank.bankName]).toEqual([
      'idle',
      [],
      true,
      VALID.bankName,
    ]);
  });
});

describe('form', () => {
  it('opening and closing clear the values and the account type', () => {
    const bank = new BankProvider();
    // The form is filled again before each move, so closing is tested on its own values and not on
    // what opening had already cleared.
    for (const move of [() => bank.openAddForm(), () => bank.closeAddForm()]) {
      bank.takeTexts(VALID);
      bank.setAccountType(2);
      move();
      expect([bank.bankName, bank.confirmAccountNumber, bank.accountType]).toEqual(['', '', 1]);
    }
    expect(bank.showAddForm).toBe(false);
  });

  // Limits apply to the cleaned text. "  H  " counts as one character, the dashed number is 20
  // characters but 18 digits, and the branch address in spaces is 202 characters but 200 once
  // trimmed. In the length cases both account numbers agree, so the mismatch rule cannot be what
  // fails. The differing confirmation is off by its last digit alone.
  it.each<[string, Partial<typeof VALID>, string | null]>([
    ['a valid form', {}, null],
    [
      'a one-letter bank name in spaces',
      { bankName: '  H  ' },
      'Bank name must be 2–100 characters.',
    ],
    ['a bank name of 101', { bankName: 'B'.repeat(101) }, 'Bank name must be 2–100 characters.'],
    [
      'a fifth IFSC character other than 0',
      { ifscCode: 'HDFCO004321' },
      'Enter a valid IFSC code (e.g. SBIN0001234).',
    ],
    [
      'a short IFSC code',
      { ifscCode: 'HDFC000432' },
      'Enter a valid IFSC code (e.g. SBIN0001234).',
    ],
    [
      '8 digits',
      { accountNumber: '1234 5678', confirmAccountNumber: '12345678' },
      'Account number must be 9–18 digits.',
    ],
    [
      '19 digits',
      { accountNumber: '1'.repeat(19), confirmAccountNumber: '1'.repeat(19) },
      'Account number must be 9–18 digits.',
    ],
    [
      '18 digits with dashes',
      { accountNumber: '123456-123456-123456', confirmAccountNumber: '123456123456123456' },
      null,
    ],
    [
      'a differing confirmation',
      { confirmAccountNumber: '501002345679' },
      'Account numbers do not match.',
    ],
    [
      'a one-letter holder name',
      { accountHolderName: 'R ' },
      'Account holder name must be 2–100 characters.',
    ],
    [
      'a branch address of 201',
      { branchAddress: 'a'.repeat(201) },
      'Branch address must not exceed 200 characters.',
    ],
    ['a branch address of 200 in spaces', { branchAddress: ` ${'a'.repeat(200)} ` }, null],
    // Only the first failure is reported.
    [
      'every field wrong',
      { bankName: '', ifscCode: '', accountNumber: '' },
      'Bank name must be 2–100 characters.',
    ],
  ])('validate: %s', (_name, over, message) => {
    const bank = new BankProvider();
    bank.takeTexts({ ...VALID, ...over });
    expect(bank.validate()).toBe(message);
  });

  // In the second case the input is cut to 11 characters before the space is dropped: "SBIN
  // 0001234" becomes "SBIN 000123" and then ten characters, without the final 4.
  it.each([
    ['small letters', 'sbin0001234', 'SBIN0001234'],
    ['a 12-character paste with a space fifth', 'SBIN 0001234', 'SBIN000123'],
    ['signs', 'sb-in/00', 'SBIN00'],
  ])('the IFSC input takes %s', (_name, typed, shown) => {
    expect(editIfscText(typed)).toBe(shown);
  });

  it('the account number input keeps digits, spaces and dashes, up to 22', () => {
    // The letter and the full stop go, while the dash and the space stay for the user to read;
    // validation ignores them later.
    expect(editAccountNumberText('12a3-4 5.6')).toBe('123-4 56');
    // 22 leaves room for the longest valid number, 18 digits, plus four separators.
    expect(editAccountNumberText('1'.repeat(30))).toHaveLength(22);
  });
});
