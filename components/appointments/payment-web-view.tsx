import { Warning } from 'phosphor-react-native';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button, colors, fonts, tints } from '@/components/ui';
import { WebView } from '@/components/web-view';
import {
  isPaymentCallbackUrl,
  isTrustedPaymentUrl,
  PAYMENT_PAGE_LOAD_ERROR,
  paymentPageHttpError,
} from '@/lib/payment-url';
import { ScreenHeader } from './screen-header';

const WARNING_SIZE = 56;

export interface PaymentWebViewProps {
  url: string;
  /** The header's back caret. */
  onBack: () => void;
  /** The checkout handed back to the service's callback page; called once. */
  onCallback: (url: string) => void;
  /**
   * What a page error offers: "Retry" loads the checkout afresh; "Go Back" leaves it
   * (through `onBack`).
   */
  errorAction: 'retry' | 'go-back';
  /** No cache and a private browsing context. */
  privateBrowsing?: boolean;
}

/** The provider's checkout inside the app, loading only trusted pages. */
export function PaymentWebView({
  url,
  onBack,
  onCallback,
  errorAction,
  privateBrowsing = false,
}: PaymentWebViewProps) {
  // A refused first page never starts loading, so it gets no cover.
  const [loading, setLoading] = useState(() => isTrustedPaymentUrl(url));
  const [pageError, setPageError] = useState<string | null>(null);
  // Remounting the web view loads the checkout page afresh.
  const [attempt, setAttempt] = useState(0);
  const finishedRef = useRef(false);

  const finish = (address: string) => {
    if (finishedRef.current) return;
    finishedRef.current = true;
    onCallback(address);
  };

  // Asked before every load: the return to the service ends the checkout without being shown.
  const handleShouldLoad = (address: string) => {
    if (isPaymentCallbackUrl(address)) {
      finish(address);
      return false;
    }
    return isTrustedPaymentUrl(address);
  };

  // Redirects after a form post are not always asked about first, so every address is watched too.
  const handlePaymentNavigation = (address: string) => {
    if (isPaymentCallbackUrl(address)) finish(address);
  };

  const handleRetry = () => {
    setPageError(null);
    setLoading(true);
    setAttempt((count) => count + 1);
  };

  const showError = (message: string) => {
    setLoading(false);
    setPageError(message);
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeader title="Payment" onBack={onBack} />
      {pageError ? (
        <View style={styles.errorBox}>
          {errorAction === 'go-back' ? (
            <Warning size={WARNING_SIZE} color={colors.neutral[400]} weight="duotone" />
          ) : null}
          <Text
            style={[styles.errorText, errorAction === 'retry' && styles.errorTextRed]}
            accessibilityRole="alert"
          >
            {pageError}
          </Text>
          {errorAction === 'retry' ? (
            <Button onPress={handleRetry}>Retry</Button>
          ) : (
            <Button variant="secondary" onPress={onBack}>
              Go Back
            </Button>
          )}
        </View>
      ) : (
        <View style={styles.body}>
          <WebView
            key={attempt}
            source={{ uri: url }}
            shouldLoad={handleShouldLoad}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            onLoadError={() => showError(PAYMENT_PAGE_LOAD_ERROR)}
            onHttpError={(status) => showError(paymentPageHttpError(status))}
            onUrlChange={handlePaymentNavigation}
            domStorageEnabled={false}
            privateBrowsing={privateBrowsing}
            title="Payment checkout"
            style={styles.webView}
            testID="payment-web-view"
          />
          {loading ? (
            <View style={styles.cover} testID="payment-loading">
              <ActivityIndicator size="large" color={colors.primary[500]} />
              <Text style={styles.coverText}>Loading payment…</Text>
            </View>
          ) : null}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  webView: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  coverText: { fontFamily: fonts.medium, fontSize: 15, color: tints.mutedText },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: {
    fontFamily: fonts.medium,
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    color: colors.neutral[700],
  },
  errorTextRed: { color: tints.errorText },
});
