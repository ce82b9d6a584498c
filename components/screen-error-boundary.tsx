import { useRouter } from 'expo-router';
import { Component, use, useCallback, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '@/components/ui/button';
import { colors } from '@/components/ui/colors';
import { fonts } from '@/components/ui/fonts';
import { DEFAULT_ERROR_MESSAGE } from '@/lib/api/errors';
import { QueryClientContext } from '@/lib/api/query-client-context';

interface CatcherProps {
  fallback: (retry: () => void) => ReactNode;
  children: ReactNode;
}

/** Catches what a screen throws while drawing, so one bad answer cannot take the app down. */
class Catcher extends Component<CatcherProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('Failed to show screen:', error);
  }

  retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

function ScreenFailed({ retry }: { retry: () => void }) {
  const router = useRouter();
  // Absent while the sign-in screens draw without the cache (on the web it comes later).
  const queryClient = use(QueryClientContext);
  // The cached answers that broke the screen are dropped, so trying again asks the service anew.
  const handleRetry = useCallback(() => {
    if (!queryClient) return retry();
    void queryClient.resetQueries().finally(retry);
  }, [queryClient, retry]);
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.body}>
        <Text accessibilityRole="alert" style={styles.message}>
          {DEFAULT_ERROR_MESSAGE}
        </Text>
        <Button size="lg" onPress={handleRetry}>
          Try again
        </Button>
        {router.canGoBack() ? (
          <Button size="lg" variant="secondary" onPress={() => router.back()}>
            Go back
          </Button>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/** Each screen of a stack inside its own catcher; pass as the navigator's `screenLayout`. */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return <Catcher fallback={(retry) => <ScreenFailed retry={retry} />}>{children}</Catcher>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  body: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 },
  message: {
    fontFamily: fonts.semibold,
    fontSize: 17,
    color: colors.neutral[900],
    textAlign: 'center',
  },
});
