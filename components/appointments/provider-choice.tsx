/*
 * Draws the payment providers as a row of radio options built from one table. The component is
 * controlled: it marks the option matching the value it is given and reports a press through
 * onChange, so the highlight moves only when the parent passes the new value back.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, tints } from '@/components/ui';

/**
 * A new choice needs a member here and an entry in the table below. The compiler rejects an entry
 * whose value is not listed here, but does not notice a member without an entry.
 */
export type PaymentProviderChoice = 'moolre' | 'paystack';

// The providers' own logo files, shown as they publish them.
const PROVIDERS: {
  value: PaymentProviderChoice;
  name: string;
  /**
   * A remote address, fetched by the image component when the option is shown.
   */
  logo: string;
  /**
   * Used for both width and height, which reserves a square; the logo is fitted inside it without
   * cropping.
   */
  logoSize: number;
  channels: string;
  networks: string;
}[] = [
  {
    value: 'moolre',
    name: 'Moolre',
    logo: 'https://moolre.com/favicon.ico',
    logoSize: 28,
    channels: 'USSD · MoMo',
    networks: 'MTN, Telecel, AirtelTigo',
  },
  {
    value: 'paystack',
    name: 'Paystack',
    logo: 'https://paystack.com/favicon.png',
    logoSize: 24,
    channels: 'Card · MoMo',
    networks: 'Visa, Mastercard, MTN MoMo',
  },
];

export interface ProviderChoiceProps {
  value: PaymentProviderChoice;
  /**
   * Also called when the option already chosen is pressed again.
   */
  onChange: (value: PaymentProviderChoice) => void;
}

export function ProviderChoice({ value, onChange }: ProviderChoiceProps) {
  return (
    <View>
      <Text style={styles.heading}>Choose payment method</Text>
      <View style={styles.row}>
        {PROVIDERS.map((provider) => {
          // Each value appears once in the table, so exactly one option is chosen at a time.
          const chosen = provider.value === value;
          return (
            <Pressable
              key={provider.value}
              accessibilityRole="radio"
              accessibilityLabel={provider.name}
              accessibilityState={{ checked: chosen }}
              // react-native-web drops accessibilityState.checked; a radio must state it.
              aria-checked={chosen}
              onPress={() => onChange(provider.value)}
              style={[styles.option, chosen && styles.optionChosen]}
            >
              <Image
                source={{ uri: provider.logo }}
                style={{ width: provider.logoSize, height: provider.logoSize }}
                contentFit="contain"
                accessibilityIgnoresInvertColors
                // The option is named after the provider; the logo adds nothing to hear.
                accessibilityLabel=""
              />
              <Text style={styles.channels}>{provider.channels}</Text>
              <Text style={styles.networks}>{provider.networks}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The border is 2 wide in both states and only its colour changes, so choosing an option does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: fonts.semibold,
    fontSize: 14,
    color: colors.neutral[800],
    marginTop: 12,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', gap: 10 },
  option: {
    flex: 1,
    gap: 4,
    padding: 12,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.neutral[200],
    backgroundColor: colors.white,
  },
  optionChosen: { borderColor: colors.primary[500], backgroundColor: colors.primary[50] },
  channels: { fontFamily: fonts.semibold, fontSize: 14, color: colors.neutral[900] },
  networks: { fontFamily: fonts.regular, fontSize: 12, color: tints.mutedText },
});
