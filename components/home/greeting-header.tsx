import { HandWaving } from 'phosphor-react-native';
import { StyleSheet, Text, View } from 'react-native';
import { AnimatedIcon } from '../ui/animated-icon';
import { colors, tints } from '../ui/colors';
import { fonts } from '../ui/fonts';

export function GreetingHeader({ greeting }: { greeting: string }) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text accessibilityRole="header" style={styles.greeting}>
          {greeting}
        </Text>
        <AnimatedIcon
          icon={HandWaving}
          size={28}
          color={colors.primary[500]}
          weight="fill"
          animation="bounce"
          repeat
          style={styles.wave}
        />
      </View>
      <Text style={styles.subtitle}>Here is your pet&apos;s daily summary</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  greeting: { fontFamily: fonts.bold, fontSize: 24, color: colors.neutral[900], flexShrink: 1 },
  wave: { marginLeft: 6 },
  subtitle: { marginTop: 4, fontFamily: fonts.regular, fontSize: 15, color: tints.mutedText },
});
