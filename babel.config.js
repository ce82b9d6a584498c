// Expo's preset, plus a build step that keeps only the icon weights the app draws.
module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./scripts/babel/icon-weights.cjs'],
  };
};
