import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './ui/colors';

/** A whole screen waiting for its data: one large coral spinner. */
export function ScreenSpinner() {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colors.primary[500]} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
