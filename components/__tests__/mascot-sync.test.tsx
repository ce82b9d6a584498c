import { renderRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { AuthGuard } from '@/lib/auth-guard';
import { useMascotStore } from '@/lib/mascot-store';
import { setSession } from '@/lib/storage';
import { TestRootLayout } from '@/tests/fakes/app-root';
import { fakeSecureStore } from '@/tests/fakes/secure-store';
import { installFakeService, type FakeService } from '@/tests/fakes/trpc-service';
import { MascotSync } from '../mascot-sync';

function RootLayout() {
  return (
    <TestRootLayout>
      <MascotSync />
      <AuthGuard />
    </TestRootLayout>
  );
}

let service: FakeService;

beforeEach(() => {
  fakeSecureStore.reset();
  useMascotStore.getState().setType('dog');
  service = installFakeService();
  service.acceptToken('tok');
});

afterEach(() => service.restore());

test("the profile's mascot choice reaches the mascot store", async () => {
  service.profile.preferences = { mascotType: 'cat' };
  await setSession('tok');
  renderRouter({ _layout: RootLayout, index: () => <Text>start</Text> }, { initialUrl: '/' });
  await waitFor(() => expect(service.seen).toHaveLength(1));
  await waitFor(() => expect(useMascotStore.getState().type).toBe('cat'));
  // The profile asked for by the guard is the one the mascot reads: one request in all.
  expect(service.seen.map((request) => request.path)).toEqual(['/trpc/user.getProfile']);
});
