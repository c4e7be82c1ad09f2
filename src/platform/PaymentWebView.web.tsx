import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  isWebAddress,
  PAYMENT_NAVIGATE_MESSAGE,
  type PaymentWebViewComponent,
  type PaymentWebViewHandle,
  type PaymentWebViewProps,
} from './PaymentWebView.types';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The provider's page in an iframe. A browser hides a cross-origin frame's navigations, so
 * the layer reports what it can: each load (progress), the address once it is readable (a
 * return to the app's own origin), and the links a framed page asks about by message. The
 * frame may not navigate the app itself.
 */
export const PaymentWebView = forwardRef<PaymentWebViewHandle, PaymentWebViewProps>(
  function PaymentWebView(
    { url, onNavigationRequest, onProgress, onAddressChange, style, testID },
    ref,
  ) {
    const frame = useRef<HTMLIFrameElement | null>(null);
    const [src, setSrc] = useState(() => (isWebAddress(url) ? url : 'about:blank'));
    // Only pages the app itself put in the frame may ask it anything.
    const trusted = useRef(new Set([originOf(url)]));
    const callbacks = useRef({ onNavigationRequest, onProgress, onAddressChange });
    callbacks.current = { onNavigationRequest, onProgress, onAddressChange };

    const show = (next: string) => {
      if (!isWebAddress(next)) return;
      trusted.current.add(originOf(next));
      callbacks.current.onProgress(0);
      setSrc(next);
    };
    // A framed page's navigations join the tab's history, where the app's own Back would
    // step through them; counted from the first load, they are stepped back before closing.
    const historyAtFirstLoad = useRef<number | null>(null);
    const loaded = useRef<(() => void) | null>(null);
    const release = () =>
      new Promise<void>((resolve) => {
        const added = window.history.length - (historyAtFirstLoad.current ?? window.history.length);
        if (added <= 0) return resolve();
        const done = () => {
          clearTimeout(timer);
          loaded.current = null;
          resolve();
        };
        const timer = setTimeout(done, 1000);
        loaded.current = done;
        window.history.go(-added);
      });
    useImperativeHandle(ref, () => ({ load: show, release }), []);

    useEffect(() => {
      const onMessage = (e: MessageEvent) => {
        if (!frame.current || e.source !== frame.current.contentWindow) return;
        if (!trusted.current.has(e.origin)) return;
        const data = e.data as { type?: unknown; url?: unknown } | null;
        if (data?.type !== PAYMENT_NAVIGATE_MESSAGE || typeof data.url !== 'string') return;
        if (callbacks.current.onNavigationRequest(data.url)) show(data.url);
      };
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    }, []);

    const onLoad = () => {
      historyAtFirstLoad.current ??= window.history.length;
      if (loaded.current) return loaded.current();
      callbacks.current.onProgress(100);
      let href: string | null = null;
      try {
        href = frame.current?.contentWindow?.location.href ?? null;
      } catch {
        // Cross-origin: the address stays hidden.
      }
      if (href && href !== 'about:blank') callbacks.current.onAddressChange(href);
    };

    return (
      <View style={style} testID={testID}>
        {createElement('iframe', {
          ref: frame,
          src,
          onLoad,
          title: 'Payment page',
          'data-testid': testID ? `${testID}.frame` : undefined,
          sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
        })}
      </View>
    );
  },
) satisfies PaymentWebViewComponent;
