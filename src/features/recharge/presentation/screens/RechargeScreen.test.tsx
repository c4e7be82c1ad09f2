/*
 * Drives the recharge form through its test IDs and checks what a member sees, what the repository
 * is asked and where the router goes. Every test starts with `open`, which signs a member in, puts
 * canned answers under the providers, renders the screen and waits for its first loads. `open`
 * also fills the shared spy variables, so a test that wants another answer sets it after that
 * call. The small helpers then act as the member and let pending promises land before the next
 * look at the screen. Spies and dialogs are cleared after each test, so nothing carries over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { addHomeObjects, homeAnswer, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException, SessionExpiredException } from '../../../../core/models/exceptions';
import { RechargeMetaData } from '../../../ancillary/data/models';
import { RechargeMetaProvider } from '../../../ancillary/presentation/providers/RechargeMetaProvider';
import { StatesProvider } from '../../../ancillary/presentation/providers/StatesProvider';
import {
  OperatorData,
  OperatorFinderData,
  OperatorType,
  PlanData,
  RechargeResultData,
} from '../../data/models';
import { RechargeRepository } from '../../data/RechargeRepository';
import { OperatorProvider } from '../providers/OperatorProvider';
import { closeAllDialogs } from '../../../../widgets/common/DialogHost';
import { RechargeScreen } from './RechargeScreen';
import { ariaOf } from '../../../../../test/ariaProps';

/**
 * The envelope's own `data` is only a marker: the parser passed along ignores it and hands back
 * `data` as given, so a test can answer with a ready model.
 */
const ok = <T,>(data: T, message = 'Success') =>
  Promise.resolve(ApiEnvelope.fromJson({ status: 1, message, data: 'x' }, () => data));
/**
 * Status 0 with no data and no parser; an empty message stands for a refusal that gives no reason.
 */
const refused = <T,>(message: string) =>
  Promise.resolve(ApiEnvelope.fromJson<T>({ status: 0, message }));

/**
 * The last two numbers are the lowest and highest amount. Airtel's 0 means no maximum, so 100000
 * passes, while Jio takes 10 to 5000.
 */
const AIRTEL = new OperatorData(1, 'Airtel', 'Prepaid', 10, 0);
const JIO = new OperatorData(2, 'Jio', 'Prepaid', 10, 5000);
/**
 * Positions matter here: `stringPicker.item.0` is the plain plan type and `stringPicker.item.1`
 * the R-OFFER one, which needs a number. The first list holds the circles.
 */
const META = new RechargeMetaData(['Delhi NCR', 'Mumbai'], ['Unlimited', 'R-OFFER Special'], []);
const PLAN = new PlanData(239, '28 days', '1.5 GB/day', 'Unlimited');

/**
 * The form makes its own provider, out of the tests' reach, so the spies go on the prototype,
 * where calls made through any instance find them.
 */
const repo = RechargeRepository.prototype;
/**
 * Set anew by `open`; before that call they are unset or belong to an earlier test.
 */
let finder: jest.SpyInstance;
let transaction: jest.SpyInstance;
let plans: jest.SpyInstance;

afterEach(() => {
  // Dialogs live outside React; one left open would stand over the next test's screen.
  act(() => closeAllDialogs());
  // The prototype is shared by the whole run, so a spy left on it would still answer in the next
  // test.
  jest.restoreAllMocks();
});

interface Setup {
  /**
   * Falls back to 4, the one role the screen lets through to the form.
   */
  role?: number;
  /**
   * Left out, the usual `META` is served; null makes the load be refused, so the form has neither
   * plan types nor circles from it.
   */
  meta?: RechargeMetaData | null;
  /** The wallet's recharge balance, loaded before the form opens; none when null. */
  balance?: number | null;
}

/**
 * Builds the app, renders the screen for one type and returns once the opening loads have been
 * answered. The spies must stand before the render, since the page asks for its data by itself.
 */
async function open(type: OperatorType, setup: Setup = {}) {
  const app = await createTestApp({ store: signedInStore(setup.role ?? 4) });
  // Also gives the test app its wallet, whose balance the form compares with the amount.
  const home = addHomeObjects(app);
  const operators = new OperatorProvider();
  const catalogue = jest
    .spyOn(operators.repo, 'fetchOperators')
    .mockImplementation(() => ok([AIRTEL, JIO]));
  const rechargeMeta = new RechargeMetaProvider();
  // Counts the requests that reach the repository, so both the opening load and a later forced
  // reload show up here.
  const forceReload = jest
    .spyOn(rechargeMeta.repo, 'fetchRechargeMeta')
    .mockImplementation(() => (setup.meta === null ? refused('later') : ok(setup.meta ?? META)));
  const states = new StatesProvider();
  jest.spyOn(states.repo, 'fetchStates').mockImplementation(() => ok([]));
  // By default a complete prepaid number is detected as Airtel in Mumbai, so most prepaid tests
  // need not pick an operator themselves.
  finder = jest
    .spyOn(repo, 'findPrepaidOperator')
    .mockImplementation(() => ok(new OperatorFinderData(1, 'Airtel', 'Mumbai', '')));
  transaction = jest
    .spyOn(repo, 'doTransaction')
    .mockImplementation(() => ok(new RechargeResultData('RC1', 'OP1', 2, 'Success', 'Done', 1)));
  plans = jest.spyOn(repo, 'fetchPrepaidPlans').mockImplementation(() => ok([PLAN]));
  // Loose on purpose: an undefined balance and a null one both leave the wallet without a balance.
  if (setup.balance != null) {
    home.repo.getWalletBalance.mockImplementation(async () =>
      homeAnswer.wallet({ status: 1, data: { rechargeBalance: setup.balance } }),
    );
    // Awaited here, because the balance must be in the wallet before the answer is switched to a
    // refusal below.
    await home.wallet.refresh();
  }
  // From here on a refresh is refused, including the one the form starts after sending a recharge.
  home.repo.getWalletBalance.mockImplementation(async () => homeAnswer.wallet({ status: 0 }));
  // Must come before the render: the screen takes these objects from the app on its first pass.
  Object.assign(app.objects, { operators, rechargeMeta, states });
  renderWithApp(<RechargeScreen type={type} showTypeTabs={type !== OperatorType.postpaid} />, app);
  // The page starts its loads on the next frame.
  await waitFor(() => {
    // Holds for a refused role too, because the screen starts its loads before it looks at the
    // role.
    expect(forceReload).toHaveBeenCalledTimes(1);
    // Postpaid is left out since its operators are fetched only when the picker opens.
    if (type !== OperatorType.postpaid) expect(catalogue).toHaveBeenCalledTimes(1);
  });
  await settle();
  return { app, operators, forceReload };
}

/** Lets the answers already given, and what they open, land. */
const settle = () => act(async () => {});

/**
 * Settles twice: once for the sheet to open with its rows, once for the choice to reach the form.
 * The id is the operator's own, 1 for Airtel and 2 for Jio, not a row position.
 */
async function pickOperator(id: number) {
  fireEvent.press(screen.getByTestId('recharge.operator'));
  await settle();
  fireEvent.press(screen.getByTestId(`operatorPicker.row.${id}`));
  await settle();
}

/**
 * Replaces the whole text in one edit, so a ten-digit number arrives at once and not digit by
 * digit.
 */
async function type(testId: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testId), text);
  await settle();
}

/**
 * Ends either at a refusal or at the open confirmation; nothing is sent until that dialog is
 * confirmed.
 */
async function submit() {
  fireEvent.press(screen.getByTestId('recharge.submit'));
  await settle();
}

it('a member who is not a retailer sees only the notice', async () => {
  await open(OperatorType.prepaid, { role: 3 });
  expect(screen.getByTestId('recharge.denied')).toHaveTextContent(
    /Not available for your role\.Recharge operations are only available for Retailer accounts\./,
  );
  expect(screen.queryByTestId('recharge.submit')).toBeNull();
});

it('postpaid: no tabs, circle or plans; never detected; sends neither zone nor plan type', async () => {
  await open(OperatorType.postpaid);
  for (const id of ['recharge.tab.prepaid', 'recharge.zone', 'recharge.browsePlans']) {
    expect(screen.queryByTestId(id)).toBeNull();
  }
  // Nothing is detected for postpaid, so the operator has to be picked by hand.
  await pickOperator(2);
  await type('recharge.number', '9811122233');
  await type('recharge.amount', '199');
  await submit();
  fireEvent.press(screen.getByTestId('rechargeConfirm.confirm'));
  await settle();
  expect(finder).not.toHaveBeenCalled();
  // The amount arrives as a number though it was typed as text. The object is matched as a whole,
  // so both null fields must be there.
  expect(transaction).toHaveBeenCalledWith({
    amount: 199,
    number: '9811122233',
    operatorId: 2,
    planType: null,
    zone: null,
  });
});

it('the type tabs are a tab list: its two tabs, the form’s own selected; the other replaces the page', async () => {
  const { app } = await open(OperatorType.dth);
  // Roles are read off the list itself, so a tab drawn outside it would not be counted.
  const list = screen.getByTestId('recharge.tabs');
  expect(list.props.role).toBe('tablist');
  expect(
    within(list)
      .getAllByRole('tab')
      .map((t) => t.props.testID),
  ).toEqual(['recharge.tab.prepaid', 'recharge.tab.dth']);
  const shown = within(list).getByRole('tab', { selected: true });
  expect(shown.props.testID).toBe('recharge.tab.dth');
  expect(ariaOf(shown.props.testID, 'aria-selected')).toBe(true);
  // The open tab is the selected one, not a disabled one; pressing it stays on the page.
  expect(shown).toBeEnabled();
  fireEvent.press(shown);
  expect(app.router.replace).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('recharge.tab.prepaid'));
  // `replace`, not `push`: switching tabs does not stack one form on the other.
  expect(app.router.replace).toHaveBeenCalledWith('/recharge/prepaid');
});

describe('submitting', () => {
  it('checks the fields first, then the operator', async () => {
    await open(OperatorType.prepaid);
    // The finder knows nothing of this number, so no operator is filled in.
    finder.mockImplementation(() => refused('Not found'));
    // The number is still empty, so one press must show an error under both fields.
    await type('recharge.amount', '0');
    await submit();
    expect(screen.getByTestId('recharge.number.error')).toHaveTextContent('Required');
    expect(screen.getByTestId('recharge.amount.error')).toHaveTextContent('Enter a valid amount');
    await type('recharge.number', '9811122233');
    await type('recharge.amount', '199');
    await submit();
    expect(screen.getByTestId('app.snackbar')).toHaveTextContent('Please select an operator.', {
      exact: false,
    });
    // A missing operator stops the flow before the confirmation, even with both fields valid.
    expect(screen.queryByTestId('rechargeConfirm.dialog')).toBeNull();
    await pickOperator(2);
    await submit();
    expect(screen.getByTestId('rechargeConfirm.dialog')).toBeOnTheScreen();
  });

  it.each([
    ['below the minimum', '9', null, 'Minimum amount for Airtel is Rs. 10.'],
    ['any amount from the minimum up without a maximum', '100000', null, null],
    ['above the recharge balance', '600', 500, 'Insufficient balance. Add funds via Fund Request.'],
    ['with no balance loaded yet', '99999', null, null],
  ])('an amount %s', async (_name, amount, balance, message) => {
    // The operator comes from detection: the number typed next makes the finder answer Airtel,
    // with minimum 10 and no maximum. So 9 is refused, 100000 passes, and 600 fails only against a
    // balance of 500.
    await open(OperatorType.prepaid, { balance });
    await type('recharge.number', '9811122233');
    await type('recharge.amount', amount);
    await submit();
    if (message) {
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByTestId('rechargeConfirm.dialog')).toBeNull();
    } else {
      expect(screen.getByTestId('rechargeConfirm.dialog')).toBeOnTheScreen();
    }
  });

  it.each([
    ['its message', new NetworkException('No internet connection.'), 'No internet connection.'],
    ['the fallback text', SessionExpiredException.instance, null],
  ])('a failed call shows %s', async (_name, failure, error) => {
    // The failure goes to the debug log, not to the member.
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { app } = await open(OperatorType.prepaid);
    await type('recharge.number', '9811122233');
    await type('recharge.amount', '199');
    // Applies to one call only, and is set after `open`, which installs the spy.
    transaction.mockRejectedValueOnce(failure);
    await submit();
    fireEvent.press(screen.getByTestId('rechargeConfirm.confirm'));
    await settle();
    expect(screen.getByTestId('app.snackbar')).toHaveTextContent(
      error ?? 'Recharge failed. Please retry.',
      { exact: false },
    );
    // With an expired session the provider keeps no error text, so the snackbar falls back to the
    // general sentence and the error box stays away.
    if (error === null) expect(screen.queryByTestId('recharge.error')).toBeNull();
    else expect(screen.getByTestId('recharge.error')).toHaveTextContent(error);
    expect(app.router.push).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('doTransaction error'));
    log.mockRestore();
  });

  it('a cancelled confirmation sends nothing; a confirmed one opens the result', async () => {
    const { app } = await open(OperatorType.prepaid);
    await type('recharge.number', '9811122233');
    await type('recharge.amount', '199');
    await submit();
    fireEvent.press(screen.getByTestId('rechargeConfirm.cancel'));
    await settle();
    expect(transaction).not.toHaveBeenCalled();

    // The same form must accept a second press, which shows that cancelling released the submit
    // lock.
    await submit();
    fireEvent.press(screen.getByTestId('rechargeConfirm.confirm'));
    await settle();
    expect(app.router.push).toHaveBeenCalledWith(
      '/recharge/result',
      expect.any(RechargeResultData),
    );
  });

  it('presses before the answer ask once and send once', async () => {
    const { app } = await open(OperatorType.prepaid);
    await type('recharge.number', '9811122233');
    await type('recharge.amount', '199');
    // Assigned only when the transaction is called, that is after the confirmation, so it must not
    // be used earlier.
    let answer!: () => void;
    transaction.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(ok(new RechargeResultData('RC1', '', 2, 'Success', 'Done', 1)));
        }),
    );
    const button = screen.getByTestId('recharge.submit');
    // Both presses fall into one `act`, with no render between them. A button disabled by state
    // would come too late; the lock has to hold at once.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(screen.getAllByTestId('rechargeConfirm.dialog')).toHaveLength(1);
    // The button behind the open dialog, pressed again.
    await submit();
    expect(screen.getAllByTestId('rechargeConfirm.dialog')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('rechargeConfirm.confirm'));
    await settle();
    // Until this point the recharge is under way; only now does the result page open, once.
    await act(async () => answer());
    await settle();
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(app.router.push).toHaveBeenCalledTimes(1);
  });
});

describe('the DTH form', () => {
  it('a detection stopped by an edit runs again when the number comes back', async () => {
    await open(OperatorType.dth);
    let firstAnswer!: () => void;
    // The first, late answer names Jio and the later ones Airtel, so the operator on screen tells
    // which detection was used.
    const dthFinder = jest
      .spyOn(repo, 'findDthOperator')
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            firstAnswer = () => resolve(ok(new OperatorFinderData(2, 'Jio', '', '')));
          }),
      )
      .mockImplementation(() => ok(new OperatorFinderData(1, 'Airtel', '', '')));
    await type('recharge.number', '12345678');
    // The DTH form waits 700 ms after the last edit before it asks, hence the generous timeout.
    await waitFor(() => expect(dthFinder).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // A ninth digit while the detection runs, then deleted again.
    await type('recharge.number', '123456789');
    await type('recharge.number', '12345678');
    // The overtaken answer lands while the second pause is running, and must not fill in Jio.
    await act(async () => firstAnswer());
    await waitFor(() => expect(dthFinder).toHaveBeenCalledTimes(2), { timeout: 5000 });
    await waitFor(() =>
      expect(screen.getByTestId('recharge.operator')).toHaveTextContent(/Airtel/),
    );
  });

  it('a lookup refused without a message shows no empty text', async () => {
    await open(OperatorType.dth);
    jest.spyOn(repo, 'findDthOperator').mockImplementation(() => refused('Not found'));
    jest.spyOn(repo, 'fetchDthCustomer').mockImplementation(() => refused(''));
    await pickOperator(1);
    // Seven digits are one short of what starts a DTH detection, so only the lookup is at work
    // here.
    await type('recharge.number', '1234567');
    fireEvent.press(screen.getByTestId('recharge.lookup'));
    await settle();
    expect(screen.queryByTestId('app.snackbar')).toBeNull();
    expect(screen.queryByTestId('recharge.customerError')).toBeNull();
  });
});

describe('detection and plans on the prepaid form', () => {
  // Needs an operator to be chosen already. Takes the first plan type and then the first plan,
  // which puts 239 in the amount.
  async function choosePlan() {
    fireEvent.press(screen.getByTestId('recharge.browsePlans'));
    await settle();
    fireEvent.press(screen.getByTestId('stringPicker.item.0'));
    await settle();
    fireEvent.press(screen.getByTestId('planList.tile.0'));
    await settle();
  }

  it('the tenth digit detects; deleting it withdraws the automatic choices and the plan amount', async () => {
    await open(OperatorType.prepaid);
    await type('recharge.number', '9811122233');
    expect(finder).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('recharge.operator')).toHaveTextContent(/Airtel/);
    expect(screen.getByTestId('recharge.zone')).toHaveTextContent(/Mumbai/);
    expect(screen.getByTestId('recharge.detectHint')).toHaveTextContent(
      /Auto-detected from number\. Tap to change\./,
    );
    await choosePlan();
    expect(screen.getByTestId('recharge.amount').props.value).toBe('239');
    expect(screen.getByTestId('recharge.planSummary')).toHaveTextContent(
      /Unlimited – 1\.5 GB\/day/,
    );

    // Nine digits are no longer a whole number, so operator, circle and plan go together, and no
    // second lookup is made.
    await type('recharge.number', '981112223');
    expect(screen.getByTestId('recharge.operator')).toHaveTextContent(/Select Operator/);
    expect(screen.getByTestId('recharge.zone')).toHaveTextContent(/Select Circle \/ Zone/);
    expect(screen.getByTestId('recharge.amount').props.value).toBe('');
    expect(screen.queryByTestId('recharge.planSummary')).toBeNull();
    expect(finder).toHaveBeenCalledTimes(1);
  });

  it('an amount typed after the plan stays when the operator changes; the plan goes', async () => {
    await open(OperatorType.prepaid);
    await pickOperator(1);
    await choosePlan();
    // Typing makes the amount the member's own; an untouched 239 would be emptied by the operator
    // change.
    await type('recharge.amount', '250');
    await pickOperator(2);
    expect(screen.getByTestId('recharge.amount').props.value).toBe('250');
    expect(screen.queryByTestId('recharge.planSummary')).toBeNull();
  });

  it('an R-OFFER type needs the number first', async () => {
    await open(OperatorType.prepaid);
    await pickOperator(1);
    fireEvent.press(screen.getByTestId('recharge.browsePlans'));
    await settle();
    fireEvent.press(screen.getByTestId('stringPicker.item.1'));
    await settle();
    expect(screen.getByText('Enter mobile number first.')).toBeOnTheScreen();
    // The refusal comes before any request, not as an answer to one.
    expect(plans).not.toHaveBeenCalled();
  });

  it('without plan types, one forced reload, then the message', async () => {
    const { forceReload } = await open(OperatorType.prepaid, { meta: null });
    // Forgets the opening load but keeps the refused answer, so the count below covers only the
    // reload made by the button.
    forceReload.mockClear();
    await pickOperator(1);
    fireEvent.press(screen.getByTestId('recharge.browsePlans'));
    await settle();
    expect(forceReload).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText('Plan types unavailable. Check your connection and try again.'),
    ).toBeOnTheScreen();
  });

  it('without circles, the circle tile only says so', async () => {
    // The states answer with an empty list as well, so the fallback source has nothing to offer
    // either.
    await open(OperatorType.prepaid, { meta: null });
    fireEvent.press(screen.getByTestId('recharge.zone'));
    await settle();
    expect(screen.getByText('Zones not loaded yet. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByTestId('stringPicker.sheet')).toBeNull();
  });
});
