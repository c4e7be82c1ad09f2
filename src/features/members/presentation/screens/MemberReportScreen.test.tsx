/*
 * Exercises the report screen with the repository's report call replaced: role-dependent chips,
 * delayed search, further pages on scroll, and the texts for a failed first page. page() and
 * refusal() run raw JSON through the real envelope and page parsers, so the screen receives
 * genuine model objects. Call counts include the opening load, so mock.calls[1] is the first
 * request a test triggers itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import type { JsonObject } from '../../../../core/models/json';
import { PagedResult } from '../../../../core/models/PagedResult';
import { MemberData } from '../../data/models';
import { MembersRepository } from '../../data/MembersRepository';
import { MemberReportScreen } from './MemberReportScreen';
import { ariaOf } from '../../../../../test/ariaProps';

/**
 * Rows are named M0, M1 and so on. more is spread last, so it can add hasNextPage or replace the
 * pageNumber of 1.
 */
const page = (count: number, more: JsonObject = {}) =>
  ApiEnvelope.fromJson(
    {
      status: 1,
      data: {
        items: Array.from({ length: count }, (_, i) => ({ memberId: `M${i}`, fullName: `N${i}` })),
        pageNumber: 1,
        ...more,
      },
    },
    (d) => PagedResult.fromJson(d, MemberData.fromJson),
  );

const refusal = (message: string) =>
  ApiEnvelope.fromJson({ status: 0, message }, (d) => PagedResult.fromJson(d, MemberData.fromJson));

afterEach(() => {
  jest.restoreAllMocks();
  // Done here so that fake timers do not reach the next test even when an assertion fails midway.
  jest.useRealTimers();
});

async function open(role: number) {
  // page(0) is the standing answer; a test overrides single calls with mockResolvedValueOnce,
  // which is used first.
  const get = jest
    .spyOn(MembersRepository.prototype, 'getMembersReport')
    .mockResolvedValue(page(0));
  const app = await createTestApp({ store: signedInStore(role) });
  addHomeObjects(app);
  renderWithApp(<MemberReportScreen />, app);
  await act(async () => {});
  return get;
}

it.each([
  [3, false],
  [2, true],
])('role %s sees the "Distributor" chip: %s', async (role, shown) => {
  await open(role);
  expect(screen.getByTestId('report.chip.role.4')).toBeOnTheScreen();
  expect(screen.queryByTestId('report.chip.role.3') !== null).toBe(shown);
  expect(screen.getByTestId('report.empty.text')).toHaveTextContent(
    'No members found.\nTry adjusting your filters.',
  );
  expect(screen.queryByTestId('fab_report_add')).toBeNull();
});

it('five quick letters send one search 500 ms after the last', async () => {
  // These queues stay real so that awaited work can settle while the search timer obeys the test
  // clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const get = await open(3);
  for (const text of ['r', 'ra', 'rav', 'ravi', 'ravik']) {
    fireEvent.changeText(screen.getByTestId('report.search'), text);
    act(() => jest.advanceTimersByTime(200));
  }
  // The letters go in at 0, 200, 400, 600 and 800 ms, and the clock now stands at 1000. A timer
  // not restarted by later letters would have fired at 500. The next 300 ms complete the 500 after
  // the last letter.
  expect(get).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(300));
  expect(get).toHaveBeenCalledTimes(2);
  expect(get.mock.calls[1][0]).toMatchObject({ pageIndex: 0, searchTerm: 'ravik' });
});

it('asks for the next page within 200 px of the end, and only then', async () => {
  const get = await open(3);
  get.mockResolvedValueOnce(page(20, { hasNextPage: true }));
  await act(async () => {
    fireEvent.press(screen.getByTestId('report.chip.status.1'));
  });
  // Choosing a status unchecks "all" in its own group and leaves the role group as it was.
  expect(
    ['status.all', 'status.1', 'role.all'].map((id) => ariaOf(`report.chip.${id}`, 'aria-checked')),
  ).toEqual([false, true, true]);
  expect(screen.getByTestId('report.more')).toBeOnTheScreen();
  const scroll = (y: number) =>
    act(async () => {
      fireEvent.scroll(screen.getByTestId('report.list'), {
        nativeEvent: {
          contentOffset: { y },
          contentSize: { height: 2000 },
          layoutMeasurement: { height: 800 },
        },
      });
    });
  // The distance to the end is content height less offset less viewport: 2000 - 999 - 800 = 201,
  // just outside. At 1000 it is 200, which still counts as within.
  await scroll(999);
  expect(get).toHaveBeenCalledTimes(2);
  get.mockResolvedValueOnce(page(3, { pageNumber: 2, hasNextPage: false }));
  await scroll(1000);
  // Requests count pages from 0 and answers from 1, so index 1 fetches pageNumber 2. The chosen
  // status must go along, or the 3 added rows would come from an unfiltered list.
  expect(get.mock.calls[2][0]).toMatchObject({ pageIndex: 1, status: 1 });
  expect(screen.getByTestId('report.list').props.data).toHaveLength(23);
  expect(screen.queryByTestId('report.more')).toBeNull();
});

// An empty refusal message gives a default text, a filled one and a NetworkException show their
// own, and another error type gets a general text that leaves "bad kind" out. The failures are
// functions, so a rejection starts with the request and not while the table is built.
it.each([
  ['a refusal without a message', () => refusal(''), 'Failed to load members.'],
  ['a refusal', () => refusal('Report is off today.'), 'Report is off today.'],
  [
    'no connection',
    () => Promise.reject(new NetworkException('No internet connection.')),
    'No internet connection.',
  ],
  [
    'any other failure',
    () => Promise.reject(new TypeError('bad kind')),
    'Something went wrong. Please try again.',
  ],
])('a failed first page (%s) shows its text; Retry loads the list', async (_, fail, text) => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const get = jest
    .spyOn(MembersRepository.prototype, 'getMembersReport')
    .mockImplementationOnce(() => fail() as ReturnType<MembersRepository['getMembersReport']>)
    .mockResolvedValueOnce(page(2));
  const app = await createTestApp({ store: signedInStore(3) });
  addHomeObjects(app);
  renderWithApp(<MemberReportScreen />, app);
  await act(async () => {});
  expect(screen.getByTestId('report.error.text')).toHaveTextContent(text);
  fireEvent.press(screen.getByTestId('report.retry'));
  await act(async () => {});
  expect(get).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('report.error')).toBeNull();
  expect(screen.getByTestId('report.item.1')).toHaveTextContent('N1', { exact: false });
});
