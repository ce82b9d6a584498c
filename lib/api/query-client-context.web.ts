// The context's own module: the library's index would bring the whole cache into the first script.
// The index imports this same file, so both read one context.
export { QueryClientContext } from '../../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
