import { Stack } from 'expo-router';
import { Text } from 'react-native';
import { SessionProvider } from '@/lib/session';

/** A root layout with the session store and a bare stack, for screen tests with `renderRouter`. */
export function SessionLayout() {
  return (
    <SessionProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </SessionProvider>
  );
}

/** A stand-in route that only shows its name, so a test can see where navigation went. */
export function placeholderScreen(name: string) {
  return function PlaceholderScreen() {
    return <Text>{name}</Text>;
  };
}
