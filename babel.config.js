// Expo's preset, plus two build steps that let tree shaking trim the icon set and tRPC.
module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./scripts/babel/icon-weights.cjs', './scripts/babel/inline-exports.cjs'],
  };
};
