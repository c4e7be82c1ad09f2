/*
 * Renders the profile screen in a test app with the repository's `getMyProfile` replaced by queued
 * answers, then checks what is on view. A test hands `open` its answers in load order; `open`
 * queues them before rendering, since the first load starts on mount, and returns the app so that
 * a test can read its theme or router. Envelopes are built through the same `fromJson` parsers as
 * the app's models, so the values of absent fields come from the model and not from the tests. The
 * spy is shared, installed before each test and restored after it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ariaOf } from '../../../../../test/ariaProps';
import { addHomeObjects, signedInStore } from '../../../../../test/homeFixtures';
import { createTestApp, renderWithApp, type TestApp } from '../../../../../test/renderWithApp';
import { ApiEnvelope } from '../../../../core/models/ApiEnvelope';
import { NetworkException } from '../../../../core/models/exceptions';
import type { JsonObject } from '../../../../core/models/json';
import {
  LARGE_CONTRAST,
  overlay,
  readableOn,
  withOpacity,
} from '../../../../widgets/common/colors';
import { UserProfileData } from '../../data/models';
import { ProfileRepository } from '../../data/ProfileRepository';
import { MyProfileScreen } from './MyProfileScreen';

type Answer = ApiEnvelope<UserProfileData>;
/**
 * In an `it.each` table this runs while the tests are being collected, before `beforeEach`, so it
 * must not depend on the spies.
 */
const answer = (json: JsonObject): Answer => ApiEnvelope.fromJson(json, UserProfileData.fromJson);
/**
 * Called without data it carries an empty object, which still counts as a profile; a success
 * without a profile is written with `answer` and no `data` key.
 */
const profile = (data: JsonObject = {}) => answer({ status: 1, message: 'Success', data });

/**
 * Every optional section has something to show with this data. The name has a middle word, `k`,
 * that the avatar leaves out: its initials come to `AR`.
 */
const FULL: JsonObject = {
  memberId: 'NR10234',
  username: 'asha.rao',
  fullName: 'asha  k rao',
  email: 'asha@example.com',
  mobile: '9811122233',
  whatsAppMobile: '9811122244',
  businessName: 'Rao Mobiles',
  panNumber: 'ABCDE1234F',
  residentAddress: '12 MG Road',
  businessAddress: 'Shop 4, Market',
  city: 'Pune',
  pinCode: 411001,
  country: 'India',
  gender: 2,
  role: 3,
  roleName: 'Distributor',
  status: 1,
  statusName: 'Active',
  kycStatus: 1,
  kycStatusName: 'Pending',
  memberSince: 'Jan 2024',
  balance: 125000.5,
  utilityBalance: 20,
  aepsBalance: 300,
  isImpsEnabled: true,
  isBbpsEnabled: true,
  isAepsEnabled: true,
  isPanEnabled: true,
  isFlightEnabled: true,
  isOfflineElectricityEnabled: true,
};

/** A promise the test settles itself, for an answer still on its way. */
function pending<T>() {
  // The promise constructor runs its callback at once, so `settle` is set before the function
  // returns; the `!` tells the compiler what it can't work out.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/**
 * An icon is drawn as a character of the icon font. Turning the code point from the glyph map into
 * that character lets a test find an icon by its text.
 */
const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));

let getMyProfile: jest.SpyInstance<Promise<Answer>, []>;
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Spying on the prototype reaches the repository instance the screen ends up using, with no need
  // to pass one in. With no queued answer left the spy calls the real method, so a test must queue
  // one answer for each load it causes.
  getMyProfile = jest.spyOn(ProfileRepository.prototype, 'getMyProfile');
});
// The next test gets a fresh spy, so call counts and unused queued answers don't carry over.
afterEach(() => jest.restoreAllMocks());

/**
 * An empty async `act` gives resolved promises, and the state updates they trigger, the chance to
 * run before the next check.
 */
const settled = () => act(async () => {});

/** Opens the profile; each load takes the next of `answers` (an Error is thrown). */
async function open(...answers: (Answer | Promise<Answer> | Error)[]): Promise<TestApp> {
  for (const a of answers) {
    // The rejection is made at the moment of the call; a promise rejected while still waiting in
    // the queue could be reported as unhandled. `as never` lets a plain envelope stand where the
    // signature wants a promise, which works because awaiting a plain value gives the value.
    getMyProfile.mockImplementationOnce(() =>
      a instanceof Error ? Promise.reject(a) : (a as never),
    );
  }
  const app = await createTestApp({ store: signedInStore(3) });
  addHomeObjects(app);
  renderWithApp(<MyProfileScreen />, app);
  await settled();
  return app;
}

const text = (testID: string) => screen.getByTestId(testID);
// The loader makes everything beneath it hidden from touch and from plain queries.
const beneath = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });
/**
 * A plain query, so it also passes for an element that is mounted but hidden beneath the loader.
 * To prove that something isn't mounted during a load, ask with `includeHiddenElements`.
 */
const absent = (testID: string) => expect(screen.queryByTestId(testID)).toBeNull();
/** The labels of a section's rows or chips, in order. */
const rowIds = (section: string, prefix: string) =>
  within(text(`profile.section.${section}`))
    .queryAllByTestId(new RegExp(`^${prefix.replace('.', '\\.')}\\.[A-Za-z]+$`))
    .map((v) => String(v.props.testID).slice(prefix.length + 1));

it('the first load runs under the loader over an empty frame', async () => {
  const first = pending<Answer>();
  await open(first.promise);
  expect(text('app.loader')).toBeOnTheScreen();
  expect(beneath('shell.title')).toHaveTextContent('My Profile');
  expect(ariaOf('shell.nav.4', 'aria-selected')).toBe(true);
  // Hidden elements are included here: the list and the error must not exist at all, not merely be
  // covered.
  for (const id of ['profile.list', 'profile.error'])
    expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
  await act(async () => first.settle(profile(FULL)));
  absent('app.loader');
  expect(text('profile.name')).toHaveTextContent('asha  k rao');
});

it('a full profile shows every section in order', async () => {
  await open(profile(FULL));
  expect(text('profile.avatar')).toHaveTextContent('AR');
  expect(text('profile.username')).toHaveTextContent('@asha.rao');
  expect(text('profile.memberId')).toHaveTextContent('NR10234');
  expect(text('profile.badge.role')).toHaveTextContent('Distributor');
  // The strip also holds the calendar icon, whose glyph counts as text, so the match has to be
  // partial.
  expect(text('profile.memberSince')).toHaveTextContent('Member since  Jan 2024', {
    exact: false,
  });
  // Reading `children` compares the exact strings: 125000.5 becomes `Rs. 1,25,000.50`, with Indian
  // digit grouping and two decimals.
  expect(
    ['recharge', 'utility', 'aeps'].map((w) => text(`profile.balance.${w}.amount`).props.children),
  ).toEqual(['Rs. 1,25,000.50', 'Rs. 20.00', 'Rs. 300.00']);
  // Matches come back in tree order, so this array fixes the order of the sections as well as
  // their presence.
  expect(
    within(text('profile.list'))
      .queryAllByTestId(/^profile\.section\.\w+$/)
      .map((s) => s.props.testID),
  ).toEqual([
    'profile.section.wallet',
    'profile.section.personal',
    'profile.section.business',
    'profile.section.services',
    'profile.section.account',
  ]);
  // The pattern in `rowIds` takes letters alone after the prefix, so `profile.info.mobile` counts
  // as a row while `profile.info.mobile.value` does not.
  expect(rowIds('personal', 'profile.info')).toEqual([
    'mobile',
    'email',
    'whatsApp',
    'gender',
    'city',
    'pinCode',
    'country',
  ]);
  expect(text('profile.info.gender.value')).toHaveTextContent('Female');
  expect(text('profile.info.pinCode.value')).toHaveTextContent('411001');
  expect(rowIds('business', 'profile.info')).toEqual([
    'businessName',
    'panNumber',
    'residentAddress',
    'businessAddress',
  ]);
  expect(rowIds('services', 'profile.service')).toEqual([
    'imps',
    'bbps',
    'aeps',
    'pan',
    'flight',
    'electricity',
  ]);
});

// Sections by the ids of their rows or chips; null: not shown. None of these has an AePS tile.
it.each<[string, JsonObject, Record<string, string[] | null>]>([
  ['nothing but a name', {}, { personal: null, business: null, services: null }],
  ['an unknown gender', { gender: 7 }, { personal: ['gender'] }],
  ['only a resident address', { residentAddress: 'Flat 2' }, { business: ['residentAddress'] }],
  ['AePS on without a balance', { isAepsEnabled: true }, { services: ['aeps'] }],
  ['an AePS balance without the flag', { aepsBalance: 50, isPanEnabled: true }, {}],
  ['empty texts', { mobile: '', email: '', businessName: '' }, { personal: null, business: null }],
])('%s', async (_name, data, sections) => {
  await open(profile({ fullName: 'Asha', ...data }));
  // A case checks just the sections it names, so a case with an empty record relies on the two
  // checks after the loop.
  for (const [section, ids] of Object.entries(sections)) {
    if (ids === null) absent(`profile.section.${section}`);
    else
      expect(rowIds(section, section === 'services' ? 'profile.service' : 'profile.info')).toEqual(
        ids,
      );
  }
  // The tile needs both the flag and a balance, and each case lacks at least one of them.
  absent('profile.balance.aeps');
  expect(text('profile.section.account')).toBeOnTheScreen();
});

it('a gender number outside 1–3 reads "Not specified"', async () => {
  // 7 is a value, so the row stays and gets the fallback name; a profile without a gender has no
  // such row.
  await open(profile({ gender: 7 }));
  expect(text('profile.info.gender.value')).toHaveTextContent('Not specified');
});

type Icon = keyof typeof MaterialIcons.glyphMap;
/**
 * What a case expects: the base colour and icon of the status and KYC badges, and a colour alone
 * for the role, whose badge has no icon. The colours are those before tinting.
 */
interface BadgeCase {
  data: JsonObject;
  status: [string, Icon];
  kyc: [string, Icon];
  role: string;
}

it.each<[string, BadgeCase]>([
  [
    'a good account, KYC unknown',
    {
      data: { kycStatus: 0, role: 4 },
      status: ['#2E7D32', 'check-circle'],
      kyc: ['#E65100', 'info'],
      role: '#00796B',
    },
  ],
  [
    'a blocked account, KYC done',
    {
      data: { status: 2, kycStatus: 2, role: 2 },
      status: ['#C62828', 'cancel'],
      kyc: ['#2E7D32', 'verified'],
      role: '#3949AB',
    },
  ],
  [
    'KYC refused',
    {
      data: { kycStatus: 3 },
      status: ['#2E7D32', 'check-circle'],
      kyc: ['#C62828', 'info'],
      role: '#00796B',
    },
  ],
  [
    'KYC submitted',
    {
      data: { kycStatus: 1, role: 3 },
      status: ['#2E7D32', 'check-circle'],
      kyc: ['#1565C0', 'info'],
      role: '#7B1FA2',
    },
  ],
])('%s: the badges in their colours', async (_name, { data, status, kyc, role }) => {
  // Cases that leave out `status` still expect the green tick, so they also pin the model's
  // default status as a good one.
  const names = { roleName: 'Member', statusName: 'State', kycStatusName: 'Done' };
  const app = await open(profile({ fullName: 'Asha', ...names, ...data }));
  const card = app.theme.theme.colors.elevation.level1;
  // Repeats the calculation expected of the screen: a 12% tint of the colour is laid over the
  // card, then a text colour readable on that result is taken. Reading the card colour from the
  // theme keeps this right if the theme changes.
  const shade = (color: string) => readableOn(color, overlay(withOpacity(color, 0.12), card));
  const badge = (id: string, color: string) => {
    const b = text(`profile.badge.${id}`);
    expect(b).toHaveStyle({ backgroundColor: withOpacity(color, 0.12) });
    return within(b);
  };
  expect(
    badge('status', status[0]).getByText(glyph(status[1]), { includeHiddenElements: true }),
  ).toHaveStyle({
    color: shade(status[0]),
  });
  expect(
    badge('kyc', kyc[0]).getByText(glyph(kyc[1]), { includeHiddenElements: true }),
  ).toHaveStyle({ color: shade(kyc[0]) });
  // The role's label alone, with no glyph beside it (drawn icons are hidden from readers).
  const roleTexts = badge('role', role).queryAllByText(/./, { includeHiddenElements: true });
  expect(roleTexts.map((t) => t.props.children)).toEqual(['Member']);
  expect(roleTexts[0]).toHaveStyle({ color: shade(role) });
  expect(text('profile.badge.kyc')).toHaveTextContent('KYC: Done', { exact: false });
  // A one-word name gives one initial. The initials use the large-text contrast limit, so `shade`,
  // which uses the default, would not do here.
  expect(within(text('profile.avatar')).getByText('A')).toHaveStyle({
    color: readableOn(role, overlay(withOpacity(role, 0.12), card), LARGE_CONTRAST),
  });
});

// Refusals and network failures show their own message, while the text of an unexpected error is
// replaced by a general one. A success envelope with no profile counts as a failure too.
it.each<[string, Answer | Error, string]>([
  ['a refusal', answer({ status: 0, message: 'Account locked.' }), 'Account locked.'],
  [
    'a success without a profile',
    answer({ status: 1, message: '' }),
    'Failed to load profile. Please try again.',
  ],
  ['a network failure', new NetworkException('No internet connection.'), 'No internet connection.'],
  ['anything else', new TypeError('"pinCode" must be an integer'), 'Something went wrong.'],
])('%s shows the error view; "Retry" loads again', async (_name, failure, message) => {
  await open(failure, profile(FULL));
  expect(text('profile.error.message')).toHaveTextContent(message);
  absent('profile.list');
  fireEvent.press(text('profile.retry'));
  await settled();
  absent('profile.error');
  expect(text('profile.name')).toHaveTextContent('asha  k rao');
  // One call from mounting and one from the retry; a third would mean a stray reload.
  expect(getMyProfile).toHaveBeenCalledTimes(2);
});

it('a pull keeps the profile under the loader; a failed one gives way to the error', async () => {
  const refresh = pending<Answer>();
  // Used in this order: the mount, the pull, then the retry after the failed pull.
  await open(profile(FULL), refresh.promise, profile({ fullName: 'Ravi Kumar' }));
  // No gesture is simulated; the handler is taken from the refresh control's props and called.
  await act(async () => text('profile.list').props.refreshControl.props.onRefresh());
  expect(text('app.loader')).toBeOnTheScreen();
  expect(beneath('profile.name')).toHaveTextContent('asha  k rao');
  await act(async () => refresh.settle(answer({ status: 0, message: 'Try later.' })));
  absent('app.loader');
  absent('profile.list');
  expect(text('profile.error.message')).toHaveTextContent('Try later.');
  fireEvent.press(text('profile.retry'));
  await settled();
  // `RK` can come only from the third answer, so the retry has replaced the old profile.
  expect(text('profile.avatar')).toHaveTextContent('RK');
});

it.each([
  ['bank', '/profile/bank'],
  ['password', '/profile/change-password'],
])('the %s tile pushes its page over the profile', async (tile, path) => {
  const app = await open(profile(FULL));
  fireEvent.press(text(`profile.action.${tile}`));
  await settled();
  // Compares the whole call list: one push, with the path as its sole argument.
  expect(app.router.push.mock.calls).toEqual([[path]]);
  expect(app.router.go).not.toHaveBeenCalled();
  expect(getMyProfile).toHaveBeenCalledTimes(1);
});
