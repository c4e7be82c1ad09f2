/*
 * Checks the banner carousel through what it renders: its timed advance, pauses after touch,
 * swipes, page sizes, links and image fallbacks. Each rendering test mounts the carousel in a test
 * app with a stored server address, then drives it with fake timers and fired events. The position
 * is read from the label on the dots' row, so the timing tests rest on what a screen reader is
 * told. Opening links is mocked, which lets the tests count what reaches the system.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StorageKeys as K } from '../../core/constants/storageKeys';
import { canOpenExternal, openExternal } from '../../platform/links';
import { ariaOf } from '../../../test/ariaProps';
import { createTestApp, renderWithApp } from '../../../test/renderWithApp';
import { BannersCarousel, openBannerLink, type CarouselBanner } from './BannersCarousel';

jest.mock('../../platform/links', () => ({
  openExternal: jest.fn(async () => true),
  // The system opens web links; it refuses the app scheme below.
  canOpenExternal: jest.fn(async (url: string) => url.startsWith('https:')),
}));

/**
 * Defaults to a loadable image with no link and no title, so each test names only the fields it is
 * about.
 */
const banner = (over: Partial<CarouselBanner> = {}): CarouselBanner => ({
  imageUrl: 'https://cdn.example/b.png',
  linkUrl: '',
  title: '',
  ...over,
});
const THREE = [banner({ title: 'A' }), banner({ title: 'B' }), banner({ title: 'C' })];

/**
 * The stored domain and http protocol are what an image path without a host is resolved against in
 * the last test.
 */
async function show(banners: readonly CarouselBanner[]) {
  const app = await createTestApp({
    store: {
      [K.typedDomain]: 'demo.local',
      [K.validatedDomain]: 'demo.local',
      [K.tenantProtocol]: 'http',
    },
  });
  return renderWithApp(<BannersCarousel banners={banners} height={200} />, app);
}

/**
 * Moving the clock inside act lets the state changes made by the timers render before the next
 * line reads the screen.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The page the dots show, as their row says it to a reader. */
const currentDot = () => {
  // The label counts from 1 and the result from 0, so "Banner 2 of 3" gives 1. A label that does
  // not match leaves count undefined and fails the check below, and so does any list that does not
  // have three banners.
  const said = String(ariaOf('banners.dots', 'aria-label'));
  const [, page, count] = /^Banner (\d+) of (\d+)$/.exec(said) ?? [];
  expect(count).toBe('3');
  return Number(page) - 1;
};

// Clearing drops recorded calls but keeps the mocked behaviour. The fake clock has to be in place
// before a test renders, because the carousel starts its interval on mount.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('draws nothing for an empty list', async () => {
  await show([]);
  expect(screen.queryByTestId('banners.carousel')).toBeNull();
});

it('advances every 5 s through three banners and wraps to the first', async () => {
  await show(THREE);
  const pages = [currentDot()];
  // The third step wraps: from page 2 of three banners, (2 + 1) % 3 is 0.
  for (let i = 0; i < 3; i++) {
    tick(5000);
    pages.push(currentDot());
  }
  expect(pages).toEqual([0, 1, 2, 0]);
});

it.each(['touchStart', 'pointerDown'])(
  'pauses for 13 s after a %s, a second touch starting the 8 s again',
  async (event) => {
    await show(THREE);
    const pager = screen.getByTestId('banners.pager');
    // The touch comes 2 s into the first interval and throws that time away: the next advance is a
    // full 8 s pause plus a new 5 s interval later, 13,000 ms in all. One millisecond less must
    // show no change.
    tick(2000);
    fireEvent(pager, event);
    tick(12_999);
    expect(currentDot()).toBe(0);
    tick(1);
    expect(currentDot()).toBe(1);

    fireEvent(pager, event);
    // Still inside the first 8 s pause. Had the second touch not restarted it, the advance would
    // come 7 s after that touch, and the check at 12,999 ms would already see page 2.
    tick(6000);
    fireEvent(pager, event);
    tick(12_999);
    expect(currentDot()).toBe(1);
    tick(1);
    expect(currentDot()).toBe(2);
  },
);

it('follows swipes, and ignores the pages an automatic advance scrolls past', async () => {
  await show(THREE);
  const pager = screen.getByTestId('banners.pager');
  // Sets the page width to 300, the number each scroll offset below is divided by.
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 188 } } });
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('banners.scroll'), {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });
  // The advance moves the dot to page 1 at once and remembers that page as its target.
  tick(5000);
  // 60 / 300 rounds to page 0, which is not the target, so it is ignored. Otherwise the dot would
  // jump back while the scroll is still under way.
  scrollTo(60);
  expect(currentDot()).toBe(1);
  // 300 / 300 is the target page, so the advance is over and later offsets count as the user's.
  scrollTo(300);
  fireEvent(pager, 'touchStart');
  // 590 / 300 is about 1.97 and rounds to 2: the dot follows a swipe before it has fully come to
  // rest.
  scrollTo(590);
  expect(currentDot()).toBe(2);
});

it('one banner: no dots, no movement, and a tap still opens its link', async () => {
  await show([banner({ linkUrl: 'https://promo.example/offer' })]);
  expect(screen.queryByTestId('banners.dots')).toBeNull();
  expect(await screen.findByTestId('banners.slide.0.link')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('banners.slide.0'));
  expect(openExternal).toHaveBeenCalledWith('https://promo.example/offer');
});

it('gives every page the height the dots leave, so its image has room to draw', async () => {
  await show(THREE);
  const heights = () =>
    screen.getAllByTestId('banners.page').map((p) => StyleSheet.flatten(p.props.style).height);
  // Before any layout is reported the pages use the given height less the 12 for the dots: 200 -
  // 12 = 188. Once the pager has been measured, its own height takes over.
  expect(heights()).toEqual([188, 188, 188]);
  fireEvent(screen.getByTestId('banners.pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } },
  });
  expect(heights()).toEqual([180, 180, 180]);
});

it('shows the open badge only on links the system says it opens', async () => {
  await show([
    banner({ linkUrl: 'partnerapp://offer/7' }),
    banner({ linkUrl: 'not a link' }),
    banner({ linkUrl: 'https://promo.example/offer' }),
  ]);
  // Waiting for the one badge that is due gives the answers time to arrive; checked straight after
  // the render, the missing badges below would prove nothing.
  expect(await screen.findByTestId('banners.slide.2.link')).toBeOnTheScreen();
  expect(screen.queryByTestId('banners.slide.0.link')).toBeNull();
  expect(screen.queryByTestId('banners.slide.1.link')).toBeNull();
  // Two questions for three banners: the text that does not parse as a URL is turned down before
  // the system is asked.
  expect(canOpenExternal).toHaveBeenCalledTimes(2);
});

it('makes a control of the slides that open something: a link named by its title', async () => {
  await show([
    banner({ linkUrl: 'https://promo.example/offer', title: 'Cashback week' }),
    banner({ linkUrl: 'https://promo.example/untitled' }),
    banner({ title: 'No link here' }),
  ]);
  await screen.findByTestId('banners.slide.1.link');
  const asRead = (i: number) =>
    ['role', 'aria-label'].map((p) => ariaOf(`banners.slide.${i}`, p as 'role'));
  // A link with an empty title still needs a name, so it gets the general one. A slide without a
  // link has neither role nor label.
  expect([0, 1, 2].map(asRead)).toEqual([
    ['link', 'Cashback week'],
    ['link', 'Open banner'],
    [undefined, undefined],
  ]);
  // A slide that opens nothing is neither a Tab stop nor a control to a reader.
  expect(screen.getByTestId('banners.slide.2')).toHaveProp('tabIndex', -1);
  expect(screen.getByTestId('banners.slide.2')).toHaveProp('accessible', false);
  expect(screen.getByTestId('banners.slide.0')).toHaveProp('tabIndex', 0);
});

it('a banner without a link has no badge, no late update, and its tap opens nothing', async () => {
  const errors = jest.spyOn(console, 'error');
  await show([banner(), banner({ linkUrl: 'not a link' })]);
  // An empty async act lets pending promises settle, so a late state update would happen here,
  // before the check on errors.
  await act(async () => {});
  // An update after the render would have been reported as not wrapped in act().
  expect(errors).not.toHaveBeenCalled();
  expect(screen.queryByTestId('banners.slide.0.link')).toBeNull();
  // The slide still handles the press although it is no control; the empty link is dropped before
  // it reaches openExternal.
  fireEvent.press(screen.getByTestId('banners.slide.0'));
  expect(openExternal).not.toHaveBeenCalled();
});

it.each([
  ['', false],
  ['not a link', false],
  ['https://promo.example/a?b=1', true],
])('openBannerLink(%j) hands it to the system: %s', async (link, handed) => {
  await openBannerLink(link);
  // Counts calls from this case alone, since the mocks are cleared before each test.
  expect(jest.mocked(openExternal).mock.calls.length > 0).toBe(handed);
});

it('shows the fallback with the title for an empty or broken image address', async () => {
  await show([banner({ imageUrl: '', title: 'Empty' }), banner({ title: 'Broken' })]);
  // The fallback is hidden from screen readers, and queries skip hidden elements unless told
  // otherwise.
  const fallbacks = () =>
    screen.getAllByTestId('banners.image.fallback', { includeHiddenElements: true });
  expect(fallbacks()).toHaveLength(1);
  // The banner with the empty address never mounts an image, so this finds only the second
  // banner's and makes it fail.
  fireEvent(screen.getByTestId('banners.image'), 'error', { nativeEvent: { error: '404' } });
  expect(fallbacks()).toHaveLength(2);
  // Each title shows under the slide and inside its fallback, and is read once.
  expect(screen.getAllByText('Broken', { includeHiddenElements: true })).toHaveLength(2);
  expect(screen.getAllByText('Broken')).toHaveLength(1);
});

it("loads a path beginning with '/' from the company's server", async () => {
  await show([banner({ imageUrl: '/banners/one.png' })]);
  expect(screen.getByTestId('banners.image').props.source).toEqual([
    expect.objectContaining({ uri: 'http://demo.local/banners/one.png' }),
  ]);
});
