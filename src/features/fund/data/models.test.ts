/*
 * Pins down how raw server JSON becomes the fund models: which odd values fall back to a default
 * and which throw a TypeError. UPI orders go through the `order` helper, while bank accounts and
 * history items call their own `fromJson` directly. It is all plain conversion, so no server
 * session or clock is involved.
 */
import { BankAccountData, FundHistoryItem, UpiOrderData, UpiOrderStatus } from './models';

/**
 * The spread comes last, so a case can replace the reference 'R1' as well as add fields.
 */
const order = (json: Record<string, unknown>) => UpiOrderData.fromJson({ orderRef: 'R1', ...json });

describe('UpiOrderData.fromJson', () => {
  // Matching is exact: 'review' in lower case and the unlisted 'Expired' both end up pending,
  // which is not final, so an unrecognised status does not end an order.
  it.each([
    ['Review', UpiOrderStatus.review],
    ['CreateFailed', UpiOrderStatus.createFailed],
    ['review', UpiOrderStatus.pending],
    ['Expired', UpiOrderStatus.pending],
    ['', UpiOrderStatus.pending],
    [undefined, UpiOrderStatus.pending],
  ])('reads the status %p as %p', (status, want) => {
    expect(order({ status }).status).toBe(want);
  });

  // The number is dropped because only text is parsed; 'in ten minutes' does reach the parser,
  // which gives null.
  it.each([
    ['an empty text', ''],
    ['a number', 1714545000000],
    ['a text that is no date', 'in ten minutes'],
  ])('has no expiry for %s', (_name, expiresAt) => {
    expect(order({ expiresAt }).expiresAt).toBeNull();
  });

  it('reads a full order, an integral amount as a number', () => {
    const o = order({
      orderRef: 42,
      amount: 500,
      paymentUrl: 'https://pay.example/x',
      qrImage: '',
      expiresAt: '2024-05-01T10:15:00',
      status: 'Pending',
      isExpired: false,
      paymentOrderId: 9,
    });
    // The reference 42 is read as text, and an empty `qrImage` counts as no image.
    expect([o.orderRef, o.amount, o.hasPaymentUrl, o.hasQrImage]).toEqual(['42', 500, true, false]);
    expect(o.expiresAt?.hadZone).toBe(false);
    expect(order({}).paymentUrl).toBeNull();
  });

  // `paymentOrderId` is not kept on the order, yet it is still read, so a wrong kind throws.
  it.each([
    ['an amount in quotes', { amount: '500' }],
    ['a payment order id in quotes', { paymentOrderId: '9' }],
    ['isExpired as text', { isExpired: 'true' }],
  ])('fails on %s', (_name, json) => {
    expect(() => order(json)).toThrow(TypeError);
  });
});

describe('BankAccountData', () => {
  // Masking starts at five characters.
  it.each([
    ['1234', '1234'],
    ['12345', 'xxxx xxxx 2345'],
    ['', ''],
  ])('masks %p as %p', (accountNumber, want) => {
    expect(BankAccountData.fromJson({ accountNumber }).maskedAccount).toBe(want);
  });

  it('falls back to "holderName" and takes any value as text', () => {
    // The fraction of 7.9 is dropped.
    const a = BankAccountData.fromJson({ bankAccountId: 7.9, holderName: 'Ravi', accountType: 2 });
    expect([a.bankAccountId, a.accountHolderName, a.accountType]).toEqual([7, 'Ravi', '2']);
    expect(
      BankAccountData.fromJson({ accountHolderName: 'Own', holderName: 'Other' }).accountHolderName,
    ).toBe('Own');
    expect(() => BankAccountData.fromJson({ bankAccountId: '7' })).toThrow(TypeError);
  });
});

describe('FundHistoryItem', () => {
  it('defaults the status name and payee, and keeps absent optional texts absent', () => {
    // `requestDate` is not a field the item reads, so its kind does not matter.
    const item = FundHistoryItem.fromJson({ requestId: 5, requestDate: { any: 'kind' } });
    expect(item).toMatchObject({
      requestId: 5,
      statusName: 'Pending',
      requestTo: 'admin',
      displayActionDate: null,
      payerRemark: null,
    });
  });

  it.each(['status', 'walletType', 'depositType', 'amount'])(
    'fails when "%s" is not a number',
    (key) => {
      expect(() => FundHistoryItem.fromJson({ [key]: '1' })).toThrow(TypeError);
    },
  );
});
