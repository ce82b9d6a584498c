/// <reference types="expo/types/metro-require" />
// Every route past the sign-in form, fetched on the web as one script: screens share most of
// their code, and Metro would otherwise load everything two screens share before the first one.
export const laterRoutes = require.context(
  '../../app',
  true,
  /^\.\/(?!(?:_layout|index|\(auth\)\/_layout|\(auth\)\/login)\.tsx$)(?!.*\+(?:api|middleware|html|native-intent)\.)[^]*\.tsx?$/,
);

export * as dataLayer from '@/lib/api/data-layer';
export { LoginSchema } from '@/shared/schemas';
