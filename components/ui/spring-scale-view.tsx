import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { useSpringScale, type SpringConfig } from './use-spring-scale';

export interface SpringScaleViewProps {
  /** The scale the view springs to. */
  scale: number;
  /** The scale when first drawn; the target unless given. */
  initialScale?: number;
  spring: SpringConfig;
  /** Called with the target once a spring has reached it. */
  onRest?: (scale: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export function SpringScaleView({
  scale,
  initialScale = scale,
  spring,
  onRest,
  style,
  testID,
  children,
}: SpringScaleViewProps) {
  const value = useSpringScale(scale, initialScale, spring, onRest);
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ scale: value }] }]}>
      {children}
    </Animated.View>
  );
}
