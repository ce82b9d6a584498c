import { Stack } from 'expo-router';
import { TRPCProvider } from '@/lib/api/provider';
import { SessionProvider } from '@/lib/session';

/** The root layout's providers around a bare stack, for screens rendered with `renderRouter`. */
export function ScreenLayout() {
  return (
    <SessionProvider>
      <TRPCProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </TRPCProvider>
    </SessionProvider>
  );
}
