import { useEffect, useRef, useState } from 'react';
import type { MD3Theme } from 'react-native-paper';

/** A change of theme cross-fades every colour over this long, linearly. */
export const THEME_CHANGE_MS = 200;

type Rgba = [number, number, number, number];

/** Reads "#rgb", "#rrggbb", "#rrggbbaa", "rgb(…)", "rgba(…)" and "transparent"; null otherwise. */
export function parseColor(text: string): Rgba | null {
  const s = text.trim().toLowerCase();
  if (s === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const byte = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return [byte(0), byte(2), byte(4), h.length === 8 ? byte(6) / 255 : 1];
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(s);
  if (fn)
    return [Number(fn[1]), Number(fn[2]), Number(fn[3]), fn[4] === undefined ? 1 : Number(fn[4])];
  return null;
}

/** The colour `t` (0–1) of the way from `a` to `b`; one that cannot be read switches halfway. */
export function lerpColor(a: string, b: string, t: number): string {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const from = parseColor(a);
  const to = parseColor(b);
  if (from === null || to === null) return t < 0.5 ? a : b;
  const mix = (i: number) => from[i] + (to[i] - from[i]) * t;
  const channel = (i: number) => Math.round(mix(i));
  return `rgba(${channel(0)}, ${channel(1)}, ${channel(2)}, ${Number(mix(3).toFixed(3))})`;
}

function lerpColors(a: unknown, b: unknown, t: number): unknown {
  if (typeof a === 'string' && typeof b === 'string') return lerpColor(a, b, t);
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(b)) {
      const av = (a as Record<string, unknown>)[key];
      const bv = (b as Record<string, unknown>)[key];
      out[key] = av === undefined ? bv : lerpColors(av, bv, t);
    }
    return out;
  }
  return t < 0.5 ? a : b;
}

// The parts of a theme that hold colours: Paper's, and the app's own extra ones.
const COLOUR_PARTS = ['colors', 'custom'] as const;

/** The theme `t` of the way from `a` to `b`: colours blended, everything else from `b` halfway. */
export function lerpTheme<T extends MD3Theme>(a: T, b: T, t: number): T {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const out: Record<string, unknown> = { ...(t < 0.5 ? a : b) };
  for (const part of COLOUR_PARTS) {
    const from = (a as Record<string, unknown>)[part];
    const to = (b as Record<string, unknown>)[part];
    if (from !== undefined && to !== undefined) out[part] = lerpColors(from, to, t);
  }
  return out as T;
}

/** The theme to draw: `target`, reached from the theme shown before over `THEME_CHANGE_MS`. */
export function useThemeTransition<T extends MD3Theme>(target: T): T {
  const [shown, setShown] = useState(target);
  const current = useRef(target);
  current.current = shown;
  useEffect(() => {
    const start = current.current;
    if (start === target) return;
    const began = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - began) / THEME_CHANGE_MS);
      setShown(t >= 1 ? target : lerpTheme(start, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}
