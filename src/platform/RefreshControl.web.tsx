import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

// The web build's stand-in for react-native-web's RefreshControl, which only draws its
// children: metro.config.js hands this file to every list that asks for a RefreshControl,
// through `refreshControl` or a FlatList's `onRefresh`. A touch pull down from the top of the
// list, far enough, calls `onRefresh`, as on Android. Plain DOM only: importing react-native
// here would import this file again.

export interface WebRefreshControlProps {
  refreshing: boolean;
  onRefresh?: (() => void) | null;
  enabled?: boolean;
  /** The scroll view, handed over by react-native-web's ScrollView. */
  children?: ReactNode;
}

/** How far (after the pull's resistance) the indicator must come down to refresh. */
export const PULL_TRIGGER = 56;
const PULL_MAX = 96;
const RESISTANCE = 0.5;
const SPINNER = 36;

export default function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  children,
}: WebRefreshControlProps) {
  const host = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = host.current;
    if (node === null || !enabled) return;
    let startY: number | null = null;
    let distance = 0;
    const atTop = () => {
      const scroller = node.firstElementChild;
      return !(scroller instanceof HTMLElement) || scroller.scrollTop <= 0;
    };
    const show = (d: number) => {
      distance = d;
      setPull(d);
    };
    const onStart = (e: TouchEvent) => {
      startY = e.touches.length === 1 && atTop() ? e.touches[0].clientY : null;
      show(0);
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      if (dy <= 0 || !atTop()) {
        if (distance > 0) show(0);
        return;
      }
      // The pull moves the indicator, not the page.
      if (e.cancelable) e.preventDefault();
      show(Math.min(PULL_MAX, dy * RESISTANCE));
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const reached = distance >= PULL_TRIGGER;
      show(0);
      if (reached) latest.current?.();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [enabled]);

  const offset = refreshing ? PULL_TRIGGER : pull;
  const visible = refreshing || pull > 0;
  return (
    <div ref={host} style={styles.host}>
      {children}
      {visible ? (
        <div
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? 'Refreshing' : undefined}
          data-testid="refresh.indicator"
          style={{
            ...styles.indicator,
            transform: `translateY(${offset - SPINNER}px)`,
            opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER),
          }}
        >
          <Spinner turning={refreshing} angle={(pull / PULL_TRIGGER) * 270} />
        </div>
      ) : null}
    </div>
  );
}

function Spinner({ turning, angle }: { turning: boolean; angle: number }) {
  const [turn, setTurn] = useState(0);
  useEffect(() => {
    if (!turning) return;
    let frame = 0;
    const step = (time: number) => {
      setTurn((time * 0.4) % 360);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [turning]);
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 4a8 8 0 1 0 8 8"
        transform={`rotate(${turning ? turn : angle} 12 12)`}
        fill="none"
        stroke="currentColor"
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

const styles: Record<'host' | 'indicator', CSSProperties> = {
  // Takes the scroll view's place in the layout; the scroll view inside keeps its own style.
  host: {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minHeight: 0,
    minWidth: 0,
    overflow: 'hidden',
  },
  indicator: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -SPINNER / 2,
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    color: '#1565C0',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
    pointerEvents: 'none',
  },
};
