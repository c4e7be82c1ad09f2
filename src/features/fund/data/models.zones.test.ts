/*
 * Checks that the time left on an order comes out the same however the expiry is written:
 * zone-less, in UTC or with an offset.
 */
import { parseServerDateTime } from '../../../core/utils/time';
import { UpiOrderData } from './models';

// The server's zone-less texts are India time whatever the device's zone.
const order = (json: Record<string, unknown>) => UpiOrderData.fromJson({ orderRef: 'R1', ...json });

describe('remainingFrom', () => {
  const server = parseServerDateTime('2024-05-01T10:00:00')!;
  // 04:45 UTC plus 5:30 is 10:15 in India, 15 minutes after the server's 10:00, so 900,000 ms. A
  // past expiry stays negative rather than stopping at 0.
  it.each([
    ['a zone-less expiry', '2024-05-01T10:15:00', 15 * 60_000],
    ['the same moment written in UTC', '2024-05-01T04:45:00Z', 15 * 60_000],
    ['an offset expiry', '2024-05-01T10:15:00+05:30', 15 * 60_000],
    ['an expiry already past', '2024-05-01T09:59:00', -60_000],
  ])('measures %s on India time', (_name, expiresAt, want) => {
    expect(order({ expiresAt }).remainingFrom(server)).toBe(want);
  });

  it('uses the current instant without a server time, and nothing without an expiry', () => {
    const inTenMinutes = new Date(Date.now() + 600_000).toISOString();
    // Some milliseconds pass between the two clock readings, hence a range instead of exactly
    // 600,000.
    const left = order({ expiresAt: inTenMinutes }).remainingFrom();
    expect(left).toBeGreaterThan(599_000);
    expect(left).toBeLessThanOrEqual(600_000);
    expect(order({}).remainingFrom(server)).toBeNull();
  });
});
