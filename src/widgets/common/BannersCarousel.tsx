import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ApiClient } from '../../core/services/ApiClient';
import { CachedImage } from '../../platform/CachedImage';
import { canOpenExternal, openExternal } from '../../platform/links';
import { AppIcon } from './AppIcon';
import { withOpacity } from './colors';

/** What a slide needs of a banner (the reference data's `BannerData` has these and more). */
export interface CarouselBanner {
  readonly imageUrl: string;
  readonly linkUrl: string;
  readonly title: string;
}

export interface BannersCarouselProps {
  banners: readonly CarouselBanner[];
  /** The whole carousel's height, page dots included. */
  height: number;
}

export const AUTO_ADVANCE_MS = 5000;
// The dots' row and the gap above it.
const DOTS_HEIGHT = 12;
export const RESUME_AFTER_TOUCH_MS = 8000;

type SchemeExtras = { surfaceContainerLow?: string };

function parses(link: string): boolean {
  if (link === '') return false;
  try {
    new URL(link);
    return true;
  } catch {
    return false;
  }
}

/** Opens a banner's link outside the app; an empty or unparsable link does nothing. */
export async function openBannerLink(link: string): Promise<void> {
  if (parses(link)) await openExternal(link);
}

/** Whether tapping a banner with this link would open anything. */
export async function bannerLinkOpens(link: string): Promise<boolean> {
  return parses(link) && (await canOpenExternal(link));
}

/** True once the platform has said the link opens; a refused link never earns the badge. */
function useLinkOpens(link: string): boolean {
  const [answer, setAnswer] = useState<{ link: string; opens: boolean } | null>(null);
  useEffect(() => {
    // Nothing to ask about an empty or unparsable link: its answer is already no.
    if (!parses(link)) return;
    let live = true;
    void bannerLinkOpens(link).then((opens) => {
      if (live) setAnswer({ link, opens });
    });
    return () => {
      live = false;
    };
  }, [link]);
  return answer !== null && answer.link === link && answer.opens;
}

/**
 * The company's banners as a pager that advances every 5 s and pauses for 8 s after any
 * touch. The position and timers survive a new list; the next advance wraps with its count.
 */
export function BannersCarousel({ banners, height }: BannersCarouselProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [pageWidth, setPageWidth] = useState(window.width);
  const [measuredHeight, setPageHeight] = useState<number | null>(null);
  // A horizontal scroll view gives its pages no height of their own: they take the pager's.
  const pageHeight = measuredHeight ?? height - (banners.length >= 2 ? DOTS_HEIGHT : 0);
  const [current, setCurrent] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const autoTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The page an automatic advance is scrolling to; the pages it passes are not reported.
  const autoTarget = useRef<number | null>(null);
  // The timers read the latest values, not the ones of the render that started them.
  const latest = useRef({ current, count: banners.length, pageWidth });
  latest.current = { current, count: banners.length, pageWidth };

  const timers = useRef({
    startAuto() {
      if (autoTimer.current !== null) clearInterval(autoTimer.current);
      autoTimer.current = setInterval(() => {
        const { current: page, count, pageWidth: width } = latest.current;
        if (count < 2) return;
        const next = (page + 1) % count;
        autoTarget.current = next;
        setCurrent(next);
        scroller.current?.scrollTo({ x: next * width, animated: true });
      }, AUTO_ADVANCE_MS);
    },
    onUserTouch() {
      autoTarget.current = null;
      if (autoTimer.current !== null) clearInterval(autoTimer.current);
      if (resumeTimer.current !== null) clearTimeout(resumeTimer.current);
      autoTimer.current = null;
      resumeTimer.current = setTimeout(() => {
        resumeTimer.current = null;
        timers.current.startAuto();
      }, RESUME_AFTER_TOUCH_MS);
    },
    cancel() {
      if (autoTimer.current !== null) clearInterval(autoTimer.current);
      if (resumeTimer.current !== null) clearTimeout(resumeTimer.current);
      autoTimer.current = null;
      resumeTimer.current = null;
    },
  });

  useEffect(() => {
    const t = timers.current;
    t.startAuto();
    return () => t.cancel();
  }, []);

  if (banners.length === 0) return null;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    if (autoTarget.current !== null) {
      if (page !== autoTarget.current) return;
      autoTarget.current = null;
    }
    if (page !== current && page >= 0 && page < banners.length) setCurrent(page);
  };
  const touched = () => timers.current.onUserTouch();

  return (
    <View style={{ height }} testID="banners.carousel">
      <View
        style={styles.pager}
        onLayout={(e) => {
          setPageWidth(e.nativeEvent.layout.width);
          setPageHeight(e.nativeEvent.layout.height);
        }}
        // Touch for phones, pointer for the web's mouse: both pause the auto-advance.
        onTouchStart={touched}
        onPointerDown={touched}
        testID="banners.pager"
      >
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onScrollBeginDrag={touched}
          scrollEventThrottle={16}
          testID="banners.scroll"
        >
          {banners.map((banner, i) => (
            <View key={i} style={{ width: pageWidth, height: pageHeight }} testID="banners.page">
              <BannerSlide banner={banner} index={i} onTap={(link) => void openBannerLink(link)} />
            </View>
          ))}
        </ScrollView>
      </View>
      {banners.length >= 2 ? (
        // The dots only draw the position; the row says it in words.
        <View
          style={styles.dots}
          testID="banners.dots"
          role="img"
          aria-label={`Banner ${Math.min(current, banners.length - 1) + 1} of ${banners.length}`}
        >
          {banners.map((_, i) => (
            <PageDot
              key={i}
              active={i === current}
              activeColor={theme.colors.primary}
              idleColor={withOpacity(theme.colors.onSurface, 0.25)}
              testID={`banners.dot.${i}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function BannerSlide({
  banner,
  index,
  onTap,
}: {
  banner: CarouselBanner;
  index: number;
  onTap: (link: string) => void;
}) {
  const theme = useTheme();
  const colors = theme.colors as typeof theme.colors & SchemeExtras;
  const uri = banner.imageUrl === '' ? null : ApiClient.resolveImageUrl(banner.imageUrl);
  const linkOpens = useLinkOpens(banner.linkUrl);
  return (
    // Only a slide that opens something is a control: one Tab stop, a link named by its title.
    // The others still take a tap (it does nothing) but not the focus.
    <Pressable
      style={styles.slide}
      onPress={() => onTap(banner.linkUrl)}
      testID={`banners.slide.${index}`}
      accessible={linkOpens}
      tabIndex={linkOpens ? 0 : -1}
      role={linkOpens ? 'link' : undefined}
      aria-label={linkOpens ? banner.title || 'Open banner' : undefined}
    >
      <View style={styles.cardShadow}>
        <View
          style={[styles.card, { backgroundColor: colors.surfaceContainerLow ?? colors.surface }]}
        >
          {uri === null ? (
            <BannerErrorCard title={banner.title} />
          ) : (
            // Keyed by address: a new image gets a fresh load instead of an old failure.
            <BannerImage key={uri} uri={uri} title={banner.title} />
          )}
          {linkOpens ? (
            <View style={styles.badge} testID={`banners.slide.${index}.link`}>
              <AppIcon name="open-in-new" size={12} color="#FFFFFF" />
            </View>
          ) : null}
        </View>
      </View>
      {banner.title !== '' ? (
        <Text numberOfLines={1} style={[styles.title, { color: colors.onSurface }]}>
          {banner.title}
        </Text>
      ) : null}
    </Pressable>
  );
}

function BannerImage({ uri, title }: { uri: string; title: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <BannerErrorCard title={title} />;
  return (
    <CachedImage
      testID="banners.image"
      source={{ uri }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(true)}
    />
  );
}

function BannerErrorCard({ title }: { title: string }) {
  const theme = useTheme();
  const colors = theme.colors as typeof theme.colors & SchemeExtras;
  // The slide's own title line says the same; the mark is only a picture.
  return (
    <View
      testID="banners.image.fallback"
      aria-hidden
      style={[styles.errorCard, { backgroundColor: colors.surfaceContainerLow ?? colors.surface }]}
    >
      <AppIcon name="image-not-supported" size={28} color={colors.onSurfaceVariant} />
      {title !== '' ? (
        <Text numberOfLines={2} style={[styles.errorTitle, { color: colors.onSurfaceVariant }]}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

function PageDot({
  active,
  activeColor,
  idleColor,
  testID,
}: {
  active: boolean;
  activeColor: string;
  idleColor: string;
  testID: string;
}) {
  const t = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    const run = Animated.timing(t, {
      toValue: active ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.ease),
      // Width and colour cannot run on the native driver.
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [active, t]);
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.dot,
        {
          width: t.interpolate({ inputRange: [0, 1], outputRange: [6, 16] }),
          backgroundColor: t.interpolate({
            inputRange: [0, 1],
            outputRange: [idleColor, activeColor],
          }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  slide: { flex: 1 },
  cardShadow: {
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 4,
    borderRadius: 14,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.18)',
  },
  card: { flex: 1, borderRadius: 14, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  title: {
    fontSize: 13,
    fontWeight: '600',
    letterSpacing: 0.2,
    marginHorizontal: 20,
  },
  errorCard: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorTitle: { marginTop: 6, marginHorizontal: 12, fontSize: 12, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 6, height: 6 },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 3 },
});
