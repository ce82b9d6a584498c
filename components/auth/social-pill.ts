import { StyleSheet } from 'react-native';
import { colors } from '../ui/colors';

export const SOCIAL_BUTTON_HEIGHT = 54;

/** The white-rimmed pill with a soft coral glow that both social buttons sit in. */
export const socialPill = StyleSheet.create({
  pill: {
    height: SOCIAL_BUTTON_HEIGHT,
    width: '100%',
    borderRadius: SOCIAL_BUTTON_HEIGHT / 2,
    borderWidth: 2,
    borderColor: colors.white,
    shadowColor: colors.primary[500],
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.18,
    shadowRadius: 10,
    elevation: 3,
  },
}).pill;
