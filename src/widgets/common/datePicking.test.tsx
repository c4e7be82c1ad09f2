/*
 * Drives the date pickers from the call to the promise they answer, by calling the calendar's own
 * `onConfirm` and `onDismiss` props in place of taps. Each test renders the app, starts a pick
 * without awaiting it, lets the calendar load, then answers it and checks what the promise gives.
 */
import { act, screen } from '@testing-library/react-native';

import { createTestApp, renderWithApp } from '../../../test/renderWithApp';
import { pickDate, pickDateRange } from './datePicking';

async function openHost() {
  const app = await createTestApp();
  renderWithApp(<></>, app);
}

/**
 * Looks the calendar up afresh at each call and throws unless exactly one visible calendar has
 * that mode.
 */
const modal = (mode: 'single' | 'range') => screen.UNSAFE_getByProps({ mode, visible: true }).props;
// The toolkit loads with the first picker, so the calendar shows a moment after the call.
const loaded = () => act(async () => {});

it('one day: opens where asked within its bounds, answers the day at midnight', async () => {
  await openHost();
  const start = new Date(2024, 0, 1);
  const end = new Date(2024, 2, 15, 14, 30);
  // Not awaited here: the promise settles only once the calendar is answered, so awaiting it now
  // would hang the test.
  const answer = pickDate({ date: end, startDate: start, endDate: end });
  await loaded();
  expect(modal('single')).toMatchObject({
    date: end,
    validRange: { startDate: start, endDate: end },
  });
  // Months count from 0, so this is 9 February at 18:05; the time of day must be gone from the
  // answer.
  await act(async () => modal('single').onConfirm({ date: new Date(2024, 1, 9, 18, 5) }));
  await expect(answer).resolves.toEqual(new Date(2024, 1, 9));
});

it('a cancelled picker answers nothing', async () => {
  await openHost();
  const answer = pickDate({ date: new Date(2024, 2, 15) });
  await loaded();
  await act(async () => modal('single').onDismiss());
  await expect(answer).resolves.toBeUndefined();
  expect(screen.UNSAFE_queryByProps({ mode: 'single', visible: true })).toBeNull();
});

it('a range answers both days, or nothing while one end is missing', async () => {
  await openHost();
  const first = pickDateRange({ startDate: new Date(2024, 2, 1), endDate: new Date(2024, 2, 5) });
  await loaded();
  await act(async () =>
    modal('range').onConfirm({
      startDate: new Date(2024, 2, 2, 9),
      endDate: new Date(2024, 2, 4, 23),
    }),
  );
  await expect(first).resolves.toEqual({
    startDate: new Date(2024, 2, 2),
    endDate: new Date(2024, 2, 4),
  });
  // The first range has been answered by now, so `modal('range')` finds this calendar alone.
  const second = pickDateRange({});
  await loaded();
  await act(async () => modal('range').onConfirm({ startDate: new Date(2024, 2, 2) }));
  await expect(second).resolves.toBeUndefined();
});
