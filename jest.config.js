const appTransformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|nitro-core|@gorhom|phosphor-react-native|lottie-react-native|@lottiefiles|superjson|copy-anything|is-what|standard-navigation)';

const nodeTransform = {
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['node_modules/(?!(superjson|copy-anything|is-what)/)'],
};

module.exports = {
  // Whole screens render with their navigator, and service tests hash passwords: on a busy
  // machine one test may take seconds.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [appTransformIgnore],
      testMatch: ['<rootDir>/{lib,components,tests,shared}/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/tests/integration/',
        '<rootDir>/tests/lint/',
      ],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      ...nodeTransform,
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/load/**/*.test.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
    {
      // The app's own modules against the real local service.
      displayName: 'integration',
      testEnvironment: 'node',
      ...nodeTransform,
      setupFiles: ['<rootDir>/tests/integration/setup.ts'],
      testMatch: ['<rootDir>/tests/integration/**/*.test.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
    },
    {
      // The lint configuration itself, run through ESLint's API on small probe files.
      displayName: 'lint',
      testEnvironment: 'node',
      ...nodeTransform,
      testMatch: ['<rootDir>/tests/lint/**/*.test.ts'],
    },
  ],
};
