import type { Icon } from 'phosphor-react-native';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AnimatedIcon, type IconAnimation } from './animated-icon';
import { colors } from './colors';
import { EmptyStateFrame } from './empty-state-frame';

export interface AnimatedEmptyStateProps {
  icon: Icon;
  title: string;
  description?: string;
  action?: ReactNode;
  animation?: IconAnimation;
  iconSize?: number;
  iconColor?: string;
  style?: StyleProp<ViewStyle>;
}

export function AnimatedEmptyState({
  icon,
  title,
  description,
  action,
  animation = 'bounce',
  iconSize = 48,
  iconColor = colors.primary[500],
  style,
}: AnimatedEmptyStateProps) {
  return (
    <EmptyStateFrame
      media={
        <AnimatedIcon
          icon={icon}
          size={iconSize}
          color={iconColor}
          animation={animation}
          repeat
          weight="duotone"
        />
      }
      mediaStyle={styles.circle}
      title={title}
      description={description}
      action={action}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.primary[50],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
});
