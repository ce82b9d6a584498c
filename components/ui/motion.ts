import { Easing, Platform } from 'react-native';

/** react-native-web has no native animation driver. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export const EASE_IN_OUT = Easing.inOut(Easing.ease);
