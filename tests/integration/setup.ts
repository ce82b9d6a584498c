// The app modules run under Node here: settings point at the test service and the
// key store is the in-memory fake.
jest.mock('react-native', () => ({
  Platform: { OS: 'ios' },
  AppState: { addEventListener: () => ({ remove: () => undefined }) },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      const { serviceOrigin } = jest.requireActual<typeof import('./service')>('./service');
      return { extra: { apiUrl: serviceOrigin() } };
    },
  },
}));
jest.mock('react-native-mmkv', () => ({
  createMMKV: () => {
    throw new Error('No fast store under Node');
  },
}));
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/tests/fakes/secure-store').secureStoreModule,
);
