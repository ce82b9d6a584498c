import { StyleSheet, Text, View } from 'react-native';
import { formatErrorMessage } from '@/lib/api/errors';
import { Button } from './ui/button';
import { colors } from './ui/colors';
import { fonts } from './ui/fonts';

export interface LoadFailureProps {
  error: unknown;
  /** Shown when the error carries no message of its own. */
  fallback: string;
  onRetry(): void;
}

/** Why a screen's data did not load, and a way to ask again: never a spinner for good. */
export function LoadFailure({ error, fallback, onRetry }: LoadFailureProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.message}>{formatErrorMessage(error, fallback)}</Text>
      <Button onPress={onRetry}>Try again</Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 16 },
  message: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.neutral[700],
    textAlign: 'center',
  },
});
