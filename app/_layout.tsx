import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as WebBrowser from 'expo-web-browser';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { AppRoot } from '@/components/app-root';
import { MascotSync } from '@/components/mascot-sync';
import { PushTokenSync } from '@/components/push-token-sync';
import { ScreenErrorBoundary } from '@/components/screen-error-boundary';
import { useAppFonts } from '@/components/ui/use-app-fonts';
import { TRPCProvider } from '@/lib/api/provider';
import { AuthGuard } from '@/lib/auth-guard';
import { setupNotificationHandlers } from '@/lib/push';
import { showRealtimeNotifications } from '@/lib/realtime';
import { SessionProvider } from '@/lib/session';
import { startSessionRecorder } from '@/lib/session-recorder';

// The splash stays up until the typeface has loaded or failed.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// On the web a sign-in popup returns to the app at any route and must hand its result to the opener.
// Only such a popup has an opener; any other start skips the check's synchronous storage read.
if (Platform.OS === 'web' && typeof window !== 'undefined' && window.opener) {
  WebBrowser.maybeCompleteAuthSession();
}

export default function RootLayout() {
  const [fontsLoaded, fontError] = useAppFonts();
  const ready = fontsLoaded || fontError !== null;

  useEffect(() => {
    const removeNotificationHandlers = setupNotificationHandlers();
    const stopRealtimeNotifications = showRealtimeNotifications();
    return () => {
      removeNotificationHandlers();
      stopRealtimeNotifications();
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    if (fontError) console.warn('Failed to load fonts:', fontError);
    // Never rejects: a failed hide is ignored and the recorder reports its own failures.
    void SplashScreen.hideAsync()
      .catch(() => undefined)
      .then(() => startSessionRecorder());
  }, [ready, fontError]);

  if (!ready) return null;

  return (
    // The router already provides the safe area insets above this layout.
    <AppRoot>
      <SessionProvider>
        <TRPCProvider>
          <MascotSync />
          <PushTokenSync />
          <AuthGuard />
          <StatusBar style="auto" />
          <Stack screenOptions={{ headerShown: false }} screenLayout={ScreenErrorBoundary} />
        </TRPCProvider>
      </SessionProvider>
    </AppRoot>
  );
}
