// Global test setup; native modules without a Jest build are mocked here.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// mmkv serves an in-memory store under Jest; only its native runtime needs replacing.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro modules are not available under Jest');
    },
  },
}));

// The platform key store, in memory; tests inspect or break it through tests/fakes/secure-store.
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('./tests/fakes/secure-store').secureStoreModule,
);

// The library's own mock is CommonJS; marked as a module so its default export is the sheet.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
}));

// The platform web view and map are native views; under Jest they render as plain views that
// keep their props, so tests can read `source` and fire `onMessage`, `onNavigationStateChange` etc.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: { testID?: string }) =>
      createElement(View, { ...props, testID: props.testID ?? 'web-view' }),
  };
});

jest.mock('react-native-maps', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = (props: object) => createElement(View, props);
  const Marker = (props: { identifier?: string }) =>
    createElement(View, { ...props, testID: `map-marker-${props.identifier ?? ''}` });
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
