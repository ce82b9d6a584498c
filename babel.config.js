// Expo's preset, plus build steps that let tree shaking and splitting trim the icon set, tRPC,
// TanStack Query and zod (each file says how).
module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      './scripts/babel/icon-imports.cjs',
      './scripts/babel/icon-weights.cjs',
      './scripts/babel/inline-exports.cjs',
      './scripts/babel/namespace-imports.cjs',
    ],
  };
};
