import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { ScreenErrorBoundary } from '@/components/screen-error-boundary';
import { TRPCProvider } from '@/lib/api/provider';
import { AuthGuard } from '@/lib/auth-guard';
import { SessionProvider } from '@/lib/session';

/** The root layout's providers around a bare stack; `children` sit beside the stack. */
export function TestRootLayout({ children }: { children?: ReactNode }) {
  return (
    <SessionProvider>
      <TRPCProvider>
        {children}
        <Stack screenOptions={{ headerShown: false }} />
      </TRPCProvider>
    </SessionProvider>
  );
}

/** A stand-in route that shows only its name. */
export function screenNamed(name: string) {
  return function NamedScreen() {
    return <Text>{name}</Text>;
  };
}

/** The root layout as the app has it: providers, the navigation guard, each screen in its catcher. */
export function GuardedRootLayout() {
  return (
    <SessionProvider>
      <TRPCProvider>
        <AuthGuard />
        <Stack screenOptions={{ headerShown: false }} screenLayout={ScreenErrorBoundary} />
      </TRPCProvider>
    </SessionProvider>
  );
}
