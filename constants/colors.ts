/** The app's palette; screens read it whenever a control or icon needs a brand colour by value. */
export const colors = {
  primary: {
    50: '#FEF0ED',
    100: '#FDD9D1',
    200: '#FAB3A4',
    300: '#F88D76',
    400: '#F57449',
    500: '#F05A3A',
    // Dark enough for white text on it and for small text on white (4.6:1).
    600: '#D24224',
    700: '#B3371E',
    800: '#8C2B17',
    900: '#661F11',
    DEFAULT: '#F05A3A',
    gradientStart: '#F5765F',
    gradientEnd: '#EA5440',
  },
  secondary: {
    50: '#FDF5E6',
    100: '#FAEAC7',
    200: '#F5D58F',
    300: '#F0BF57',
    400: '#EBB44C',
    500: '#E8A940',
    600: '#D49530',
    700: '#AE7A27',
    800: '#886020',
    900: '#624518',
    DEFAULT: '#E8A940',
  },
  accent: {
    50: '#E8F7F2',
    100: '#C8EDE2',
    200: '#91DCC5',
    300: '#5BCAA8',
    400: '#2DB48C',
    500: '#249571',
    600: '#1C7558',
    700: '#145640',
    800: '#0D3828',
    900: '#061A12',
    DEFAULT: '#2DB48C',
  },
  neutral: {
    50: '#F8F9FA',
    100: '#F1F3F5',
    200: '#E9ECEF',
    300: '#DEE2E6',
    400: '#CED4DA',
    500: '#ADB5BD',
    600: '#868E96',
    700: '#495057',
    800: '#343A40',
    900: '#212529',
  },
  semantic: {
    success: '#2DB48C',
    warning: '#E8A940',
    error: '#E53E3E',
    info: '#3182CE',
  },
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Shades outside the palette: the kit's error and information tints. */
export const tints = {
  errorSurface: '#FEF2F2',
  errorText: '#C53030',
  infoSurface: '#EBF8FF',
  infoText: '#2B6CB0',
  placeholder: '#9CA3AF',
  // Secondary text grey; keeps 4.5:1 contrast on white and on the light tinted surfaces
  // (neutral 100-200, primary 50), which the palette's lighter greys miss.
  mutedText: '#5B6A7F',
  // Outline grey of an idle tab icon; a graphic needs only 3:1, which it keeps on white.
  idleIcon: '#64748B',
  focusSurface: '#FFF8F6',
} as const;
