/*
 * Pins how the three dashboard models read raw JSON. Missing or null fields fall back to defaults,
 * while a field of the wrong kind throws a TypeError, even when its value is not kept. The update
 * time of the wallets is the exception: an unreadable one becomes null and the balances survive.
 */
import { AppValidityData, DashboardData, WalletBalanceData } from './models';

describe('DashboardData.fromJson', () => {
  it('keeps the summary and defaults what is missing', () => {
    // The three numbers are balance, utility and AePS, so "3, 0" means the utility balance was
    // read and the absent AePS balance became 0. The keys role and quickActions leave no trace in
    // the result.
    expect(
      DashboardData.fromJson({
        memberId: 'DMR1001',
        memberName: 'Ravi',
        roleName: 'Retailer',
        balance: 12450.75,
        utilityBalance: 3,
        companyNews: 'Cashback week',
        role: 4,
        quickActions: { anything: ['goes'] },
      }),
    ).toEqual(new DashboardData('DMR1001', 'Ravi', 'Retailer', 12450.75, 3, 0, 'Cashback week'));
    // A null number counts as missing and gives 0, but null news stays null and does not become an
    // empty text.
    expect(DashboardData.fromJson({ companyNews: null, balance: null })).toEqual(
      new DashboardData('', '', '', 0, 0, 0, null),
    );
  });

  // Each row breaks one field. The quoted balance shows that numeric text is not converted.
  it.each([
    ['a role sent as text, although it is not kept', { role: '4' }],
    ['a support mobile sent as a number', { supportMobile: 9800012345 }],
    ['a balance in quotes', { balance: '100.00' }],
    ['a member name that is a number', { memberName: 7 }],
    ['news that is a list', { companyNews: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => DashboardData.fromJson(json)).toThrow(TypeError);
  });

  it('fails when "data" is not an object', () => {
    // A list is also an object to typeof, so it needs a case of its own.
    expect(() => DashboardData.fromJson([1])).toThrow(TypeError);
  });
});

describe('WalletBalanceData.fromJson', () => {
  // The empty text and the number never reach the date parser. The other two do, and it answers
  // null, even for 31 February, which a lenient parser might roll over into March.
  it.each([
    ['an empty text', ''],
    ['a text that is no date', 'yesterday'],
    ['a number', 1700000000],
    ['an impossible date', '2026-02-31T10:00:00'],
  ])('drops a lastUpdatedOn that is %s without failing', (_name, lastUpdatedOn) => {
    const w = WalletBalanceData.fromJson({ rechargeBalance: 5, lastUpdatedOn });
    expect([w.rechargeBalance, w.lastUpdatedOn]).toEqual([5, null]);
  });

  it('keeps the time as written: an instant with a zone, a wall-clock time without', () => {
    const zoned = WalletBalanceData.fromJson({ lastUpdatedOn: '2026-03-05T09:00:00Z' });
    expect(zoned.lastUpdatedOn?.hadZone).toBe(true);
    expect(zoned.lastUpdatedOn?.instant.toISOString()).toBe('2026-03-05T09:00:00.000Z');
    const wall = WalletBalanceData.fromJson({ lastUpdatedOn: '2026-03-05T14:30:00' });
    expect(wall.lastUpdatedOn?.hadZone).toBe(false);
    // A zoneless time is held in the UTC fields of a Date, so the written hour 14 comes back
    // whatever zone the machine runs in.
    expect(wall.lastUpdatedOn?.wall.getUTCHours()).toBe(14);
  });

  it.each([
    ['a recharge balance in quotes', { rechargeBalance: '100' }],
    ['a member id that is a number', { memberId: 12 }],
  ])('fails on %s', (_name, json) => {
    expect(() => WalletBalanceData.fromJson(json)).toThrow(TypeError);
  });
});

describe('AppValidityData.fromJson', () => {
  // An empty answer reads as active and not in maintenance.
  it.each([
    [{}, new AppValidityData(true, false, null)],
    [{ isActive: null, maintenanceMessage: null }, new AppValidityData(true, false, null)],
    [
      {
        isActive: false,
        isMaintenanceMode: true,
        maintenanceMessage: 'Back at 6',
        companyName: 'X',
      },
      new AppValidityData(false, true, 'Back at 6'),
    ],
  ])('reads %j', (json, want) => {
    expect(AppValidityData.fromJson(json)).toEqual(want);
  });

  // There is no loose conversion: the text 'true' and the number 0 are both refused as flags.
  it.each([[{ isActive: 'true' }], [{ isMaintenanceMode: 0 }], [{ companyName: 1 }]])(
    'fails on %j',
    (json) => {
      expect(() => AppValidityData.fromJson(json)).toThrow(TypeError);
    },
  );
});
