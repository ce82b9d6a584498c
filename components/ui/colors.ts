// The palette lives in constants/ so services below the UI kit can read it too.
export { colors, tints } from '@/constants/colors';
