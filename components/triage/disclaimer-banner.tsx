/*
 * Draws a one-row notice with an icon, the reminder text and a close button. It keeps no state: a
 * press only calls `onClose`, and the banner stays until the parent stops rendering it.
 */
import { Info, X } from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, minTarget } from '@/components/ui';

/** The amber reminder that Quilla does not diagnose; `onClose` hides it. */
export function DisclaimerBanner({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.banner}>
      <Info size={18} color={colors.secondary[800]} weight="fill" />
      <Text style={styles.text}>
        Quilla provides guidance, not a medical diagnosis. Always consult a licensed veterinarian
        for professional advice.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close disclaimer"
        style={minTarget}
        onPress={onClose}
      >
        <X size={14} color={colors.secondary[800]} weight="bold" />
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left between icon and button, so the sentence wraps instead
 * of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.secondary[50],
    borderBottomWidth: 1,
    borderBottomColor: colors.secondary[200],
  },
  text: {
    flex: 1,
    fontFamily: fonts.medium,
    fontSize: 12,
    lineHeight: 17,
    color: colors.secondary[900],
  },
});
