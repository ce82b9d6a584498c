import { StyleSheet, View, type ViewProps } from 'react-native';
import { colors } from './colors';
import { GlassView } from './glass-view';
import { shadows } from './shadows';

export interface CardProps extends ViewProps {
  glass?: boolean;
}

export function Card({ glass = false, style, children, ...rest }: CardProps) {
  if (glass) {
    return (
      <GlassView style={[styles.spacing, style]} {...rest}>
        {children}
      </GlassView>
    );
  }
  return (
    <View style={[styles.card, styles.spacing, style]} {...rest}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    borderWidth: 1,
    borderColor: 'rgba(233, 236, 239, 0.8)',
    ...shadows.sm,
  },
  spacing: { marginBottom: 12 },
});
