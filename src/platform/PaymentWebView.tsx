import { forwardRef, useImperativeHandle, useState } from 'react';
import { WebView } from 'react-native-webview';

import {
  isWebAddress,
  type PaymentWebViewComponent,
  type PaymentWebViewHandle,
  type PaymentWebViewProps,
} from './PaymentWebView.types';

/** The provider's page in the system web view, every navigation decided by the caller. */
export const PaymentWebView = forwardRef<PaymentWebViewHandle, PaymentWebViewProps>(
  function PaymentWebView(
    { url, onNavigationRequest, onProgress, onAddressChange, style, testID },
    ref,
  ) {
    const [source, setSource] = useState({ uri: url });
    useImperativeHandle(
      ref,
      () => ({
        load: (next) => {
          if (isWebAddress(next)) setSource({ uri: next });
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
        onShouldStartLoadWithRequest={(request) => onNavigationRequest(request.url)}
        onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
        onNavigationStateChange={(state) => onAddressChange(state.url)}
        // A page that opens a window gets the same decision; allowed ones open here.
        onOpenWindow={(e) => {
          const target = e.nativeEvent.targetUrl;
          if (onNavigationRequest(target) && isWebAddress(target)) setSource({ uri: target });
        }}
      />
    );
  },
) satisfies PaymentWebViewComponent;
