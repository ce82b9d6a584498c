// Global test setup; native modules without a Jest build are mocked here.
