/*
 * Wraps the system web view and turns its events into calls to the owner. Requests, progress,
 * address changes, new windows and the handle's `load` all pass through `step`, which asks
 * `nativeWebViewStep` for an outcome and applies the parts that are not null.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import type {
  PaymentWebViewComponent,
  PaymentWebViewHandle,
  PaymentWebViewProps,
} from './PaymentWebView.types';
import { nativeWebViewStep, type NativeWebViewEvent } from './paymentWebViewSteps';

/** The provider's page in the system web view, every navigation decided by the caller. */
export const PaymentWebView = forwardRef<PaymentWebViewHandle, PaymentWebViewProps>(
  function PaymentWebView(
    { url, onNavigationRequest, onProgress, onAddressChange, style, testID },
    ref,
  ) {
    // The `url` prop only seeds this state; later addresses arrive through `step`, not through a
    // changed prop.
    const [source, setSource] = useState({ uri: url });
    // Refreshed on each render because the handle below is built once: its `load` keeps the first
    // render's `step`, which still reaches the latest callbacks through this ref.
    const callbacks = useRef({ onNavigationRequest, onProgress, onAddressChange });
    callbacks.current = { onNavigationRequest, onProgress, onAddressChange };
    // Every event goes through the one decision; this only carries its outcome out.
    const step = (event: NativeWebViewEvent) => {
      const next = nativeWebViewStep(event, (u) => callbacks.current.onNavigationRequest(u));
      if (next.show !== null) setSource({ uri: next.show });
      if (next.progress !== null) callbacks.current.onProgress(next.progress);
      if (next.address !== null) callbacks.current.onAddressChange(next.address);
      // Only the request handler passes this on to the web view, where false stops the navigation.
      return next.follow;
    };
    useImperativeHandle(
      ref,
      () => ({
        load: (next) => {
          step({ kind: 'load', url: next });
        },
        // The web view keeps its own history apart from the app's.
        release: async () => undefined,
      }),
      [],
    );
    return (
      <WebView
        source={source}
        style={style}
        testID={testID}
        javaScriptEnabled
        domStorageEnabled
        originWhitelist={['*']}
        setSupportMultipleWindows
        onShouldStartLoadWithRequest={(request) => step({ kind: 'request', url: request.url })}
        onLoadProgress={(e) => step({ kind: 'progress', fraction: e.nativeEvent.progress })}
        onNavigationStateChange={(state) => step({ kind: 'address', url: state.url })}
        onOpenWindow={(e) => step({ kind: 'window', url: e.nativeEvent.targetUrl })}
      />
    );
  },
) satisfies PaymentWebViewComponent;
