/*
 * Drives the operator picker as a user would: open it, let a frame pass, search, pick, refresh or
 * dismiss. A real `OperatorProvider` is used and only its repository's `fetchOperators` is spied
 * on, so the provider's caching and loading state are tested along with the sheet. Fake timers
 * hold back the first frame, which makes the moment before the load observable. `pending` holds an
 * answer open where the loading state itself is under test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { OperatorData, OperatorType } from '../../data/models';
import { OperatorProvider } from '../providers/OperatorProvider';
import { showOperatorPicker } from './OperatorPickerSheet';

type Answer = ApiEnvelope<OperatorData[]>;

/**
 * Limits default to 0, which the sheet treats as not set.
 */
const op = (id: number, name: string, min = 0, max = 0) =>
  new OperatorData(id, name, 'Prepaid', min, max);

/**
 * The parser callback ignores the empty `data` and hands back the ready objects, so a test can
 * compare a picked operator by identity.
 */
const answer = (list: OperatorData[]): Answer =>
  ApiEnvelope.fromJson({ status: 1, data: [] }, () => list);

/** An answer the test lets through (or fails) when it chooses. */
function pending() {
  // The `!` is sound because a promise runs its executor at once, so both functions are assigned
  // before `pending` returns.
  let resolve!: (value: Answer) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<Answer>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let operators: OperatorProvider;
let fetchOperators: jest.SpyInstance<Promise<Answer>, [OperatorType]>;

// A new provider for every test keeps a list cached in one from answering the next. Fake timers
// come last, so the awaited app setup still runs on real ones.
beforeEach(async () => {
  operators = new OperatorProvider();
  fetchOperators = jest.spyOn(operators.repo, 'fetchOperators');
  const app = await createTestApp({ objects: { operators } });
  renderWithApp(<View />, app);
  jest.useFakeTimers();
});
// Open sheets are closed while the fake timers are still in place, and only then are the real ones
// restored.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

function open(type = OperatorType.prepaid): { result: Promise<OperatorData | undefined> } {
  // `act` runs this callback synchronously, so the promise is set before it is returned.
  let result!: Promise<OperatorData | undefined>;
  act(() => {
    result = showOperatorPicker(type);
  });
  // Wrapped: awaiting a bare promise of the sheet would wait for it to close.
  return { result };
}

/** Lets the sheet's first frame pass, which starts its load, and a ready answer land. */
const firstFrame = () =>
  act(async () => {
    // 20 ms covers one animation frame of about 16 ms. The async `act` also lets promise callbacks
    // run, so an already resolved answer is drawn before the next check.
    jest.advanceTimersByTime(20);
  });

/**
 * Reads the raw `children`, so it fits only elements whose content is a single string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

// The second opening finds its row before any frame has passed, which proves that the list came
// from the provider. The search box starts empty again, and the fetch count stays at 1. A pick
// resolves with the very object from the list; pressing the barrier resolves with undefined.
it('fetches once: the first opening waits for the list, the second shows it at once', async () => {
  const first = pending();
  fetchOperators.mockReturnValueOnce(first.promise);
  const airtel = op(1, 'Airtel');
  let { result } = open();
  await firstFrame();
  expect(fetchOperators).toHaveBeenCalledWith(OperatorType.prepaid);
  expect(screen.getByTestId('operatorPicker.loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('operatorPicker.refresh')).toBeNull();
  await act(async () => first.resolve(answer([airtel, op(2, 'Jio')])));
  expect(screen.queryByTestId('operatorPicker.loading')).toBeNull();
  fireEvent.press(screen.getByTestId('operatorPicker.row.1'));
  await expect(result).resolves.toBe(airtel);

  // The parentheses are required: a statement starting with `{` would be read as a block, not as
  // an assignment to `result`.
  ({ result } = open());
  expect(screen.getByTestId('operatorPicker.row.2')).toBeOnTheScreen();
  await firstFrame();
  expect(screen.queryByTestId('operatorPicker.loading')).toBeNull();
  expect(screen.getByTestId('operatorPicker.search').props.value).toBe('');
  expect(fetchOperators).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('dialog.barrier'));
  await expect(result).resolves.toBeUndefined();
});

// Closing unmounts the sheet, whose cleanup cancels the scheduled frame; letting 20 ms pass
// afterwards shows that no load was left behind.
it('titles the sheet by type, and one closed before its first frame loads nothing', async () => {
  const { result } = open(OperatorType.dth);
  expect(screen.getByTestId('operatorPicker.title')).toHaveTextContent('Select DTH Operator');
  fireEvent.press(screen.getByTestId('dialog.barrier'));
  await expect(result).resolves.toBeUndefined();
  await firstFrame();
  expect(fetchOperators).not.toHaveBeenCalled();
});

// Blanks are part of the query: " play" finds "Tata Play", but " air" misses "AIRTEL" because no
// blank precedes it.
it.each<[string, string, number[], string | null]>([
  ['lower case finds upper case anywhere in the name', 'irt', [1], null],
  ['a blank inside the name counts', ' play', [3], null],
  ['a leading blank is not trimmed', ' air', [], 'No results for " air".'],
  ['an empty search shows all', '', [1, 2, 3], null],
])('search: %s', async (_name, query, ids, message) => {
  fetchOperators.mockResolvedValueOnce(answer([op(1, 'AIRTEL'), op(2, 'Vi'), op(3, 'Tata Play')]));
  open();
  await firstFrame();
  fireEvent.changeText(screen.getByTestId('operatorPicker.search'), query);
  // Checks the rows that must be absent as well as those that must be present.
  for (const id of [1, 2, 3]) {
    expect(screen.queryByTestId(`operatorPicker.row.${id}`) !== null).toBe(ids.includes(id));
  }
  if (message === null) expect(screen.queryByTestId('operatorPicker.empty')).toBeNull();
  else expect(text('operatorPicker.empty')).toBe(message);
});

// One limit is enough to show both, so 10 and 0 read "Rs. 10 – Rs. 0", while 0 and 0 show none.
// Fractions are rounded for display: 99.5 becomes 100 and 1000.4 becomes 1000.
it('rows show the initial ("?" without a name) and the limits when either is set', async () => {
  fetchOperators.mockResolvedValueOnce(
    answer([op(1, 'airtel', 10, 0), op(2, 'BSNL'), op(3, '', 99.5, 1000.4)]),
  );
  open();
  await firstFrame();
  expect(text('operatorPicker.row.1.badge')).toBe('A');
  expect(text('operatorPicker.row.1.limits')).toBe('Rs. 10 – Rs. 0');
  expect(screen.queryByTestId('operatorPicker.row.2.limits')).toBeNull();
  expect(text('operatorPicker.row.3.badge')).toBe('?');
  expect(text('operatorPicker.row.3.limits')).toBe('Rs. 100 – Rs. 1000');
});

// While the refresh runs, the old row and the button are both gone. After the failure the old list
// does not return, and the message is the one for an empty catalogue, not for a search without
// hits.
it('a refresh that fails leaves no list and brings the refresh button back', async () => {
  // Keeps debug output of the failing fetch out of the test log.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  fetchOperators.mockResolvedValueOnce(answer([op(1, 'Airtel')]));
  open();
  await firstFrame();
  expect(screen.getByTestId('operatorPicker.row.1')).toBeOnTheScreen();

  const second = pending();
  fetchOperators.mockReturnValueOnce(second.promise);
  fireEvent.press(screen.getByTestId('operatorPicker.refresh'));
  expect(screen.getByTestId('operatorPicker.loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('operatorPicker.row.1')).toBeNull();
  expect(screen.queryByTestId('operatorPicker.refresh')).toBeNull();
  await act(async () => second.reject(new NetworkException('No internet connection.')));
  expect(text('operatorPicker.empty')).toBe('No operators configured.\nContact support.');
  expect(screen.getByTestId('operatorPicker.refresh')).toBeOnTheScreen();
  // One call from opening and one from the button: the failure starts no further fetch by itself.
  expect(fetchOperators).toHaveBeenCalledTimes(2);
});
