import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

const DEFAULT_SIZE = 40;

export interface IconCircleProps {
  /** The circle's fill. */
  color: string;
  /** Points across. */
  size?: number;
  children: ReactNode;
}

/** An icon centred in a filled circle. */
export function IconCircle({ color, size = DEFAULT_SIZE, children }: IconCircleProps) {
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
