import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { SpringScaleViewProps } from './spring-scale-view';
import { useSpringScale } from './use-spring-scale';

/**
 * react-native-web has no native driver, so an animated view would be drawn again by React on
 * every frame. The spring is the same; each frame writes the scale straight to the element.
 */
export function SpringScaleView({
  scale,
  initialScale = scale,
  spring,
  onRest,
  style,
  testID,
  children,
}: SpringScaleViewProps) {
  const [firstScale] = useState(initialScale);
  const value = useSpringScale(scale, firstScale, spring, onRest);
  const ref = useRef<View>(null);

  useLayoutEffect(() => {
    // On the web a view's ref is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const listener = value.addListener((frame) => {
      element.style.transform = `scale(${frame.value})`;
    });
    return () => value.removeListener(listener);
  }, [value]);

  // React keeps the first scale in its own style and never writes it again, so frames stand.
  return (
    <View ref={ref} testID={testID} style={[style, { transform: [{ scale: firstScale }] }]}>
      {children}
    </View>
  );
}
