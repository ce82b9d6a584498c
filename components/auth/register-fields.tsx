import { Check } from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { VerificationMethod } from '@/shared/schemas';
import { colors, tints } from '../ui/colors';
import { fonts } from '../ui/fonts';
import { minTarget } from '../ui/touch-target';
import { TextLink } from './auth-frame';

const METHODS: readonly { value: VerificationMethod; label: string }[] = [
  { value: 'email', label: 'Email' },
  { value: 'sms', label: 'SMS' },
];

const TICK_SIZE = 14;

export function FieldLabel({ children }: { children: string }) {
  return <Text style={styles.label}>{children}</Text>;
}

/** Two joined segments choosing how the new account is verified. */
export function MethodSelector({
  value,
  onChange,
}: {
  value: VerificationMethod;
  onChange(method: VerificationMethod): void;
}) {
  return (
    <View style={styles.field}>
      <FieldLabel>Verify Account Via</FieldLabel>
      <View style={styles.segments} accessibilityRole="radiogroup">
        {METHODS.map((method) => {
          const selected = method.value === value;
          return (
            <Pressable
              key={method.value}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              // The web build reads the checked state only from this attribute.
              aria-checked={selected}
              accessibilityLabel={method.label}
              onPress={() => onChange(method.value)}
              style={[styles.segment, selected && styles.segmentSelected]}
            >
              <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>
                {method.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The terms box; the two page names open their pages instead of ticking it. */
export function TermsRow({
  accepted,
  onToggle,
  onOpenTerms,
  onOpenPrivacy,
}: {
  accepted: boolean;
  onToggle(): void;
  onOpenTerms(): void;
  onOpenPrivacy(): void;
}) {
  return (
    <View style={styles.terms}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Accept terms and conditions"
        accessibilityState={{ checked: accepted }}
        aria-checked={accepted}
        onPress={onToggle}
        style={styles.checkRow}
      >
        <View style={[styles.box, accepted && styles.boxChecked]}>
          {accepted ? <Check size={TICK_SIZE} color={colors.white} weight="bold" /> : null}
        </View>
        <Text style={styles.termsText}>I agree to the </Text>
      </Pressable>
      <TextLink label="Terms of Service" onPress={onOpenTerms} style={styles.termsLink} />
      <Text style={styles.termsText}> and </Text>
      <TextLink label="Privacy Policy" onPress={onOpenPrivacy} style={styles.termsLink} />
    </View>
  );
}

/** A line with "or" in the middle. */
export function OrDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text style={styles.or}>or</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: colors.neutral[700],
    marginBottom: 6,
  },
  segments: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.neutral[200],
    overflow: 'hidden',
  },
  segment: {
    ...minTarget,
    flex: 1,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  segmentSelected: { backgroundColor: colors.primary[700] },
  segmentText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.neutral[700] },
  segmentTextSelected: { color: colors.white },
  terms: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 20 },
  checkRow: { ...minTarget, flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: colors.neutral[400],
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  boxChecked: { backgroundColor: colors.primary[500], borderColor: colors.primary[500] },
  termsText: { fontFamily: fonts.regular, fontSize: 14, color: colors.neutral[700] },
  termsLink: { fontSize: 14 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.neutral[300] },
  or: { marginHorizontal: 12, fontFamily: fonts.medium, fontSize: 14, color: tints.mutedText },
});
