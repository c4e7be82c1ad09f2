/*
 * Sends two simultaneous creates through the real top-up provider to the dev server, then reads
 * the server's request log to prove that one order was posted and saved.
 */
import { devServerSession } from '../../../../../test/devServerSession';
import { UpiPendingOrderProvider } from './UpiPendingOrderProvider';
import { UpiTopupProvider } from './UpiTopupProvider';

const dev = devServerSession();

it('two creates in the same tick send one order, kept as the pending one', async () => {
  await dev.signIn('retailer');
  const pending = new UpiPendingOrderProvider();
  const topup = new UpiTopupProvider(pending);
  // The first call sets isSubmitting before its first await, so the second returns null.
  const [first, second] = await Promise.all([topup.createOrder(500), topup.createOrder(500)]);
  const posts = (await dev.requests('/upi/orders')).filter((r) => r.method === 'POST');
  expect(posts.map((r) => JSON.parse(r.body))).toEqual([{ amount: 500 }]);
  expect(second).toBeNull();
  expect(first?.orderRef).toBeTruthy();
  expect(pending.orderRef).toBe(first?.orderRef);
  expect(topup.isSubmitting).toBe(false);
  topup.dispose();
  pending.dispose();
});
