// The languages zod's messages come in, for this app: English only. The app's bundler reads
// this module in place of zod's own list, which would carry every language into each bundle.
export { en } from 'zod/v4/locales';
