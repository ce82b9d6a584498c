/*
 * An empty-state block with the mascot as its picture: it picks a player by variant and hands it
 * to the shared frame together with the texts and the action.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { EmptyStateFrame } from '../ui/empty-state-frame';
import { EmptyStateAnimation, NoResultsAnimation } from './animation-players';

export type LottieEmptyStateVariant = 'empty' | 'no-results';

export interface LottieEmptyStateProps {
  variant?: LottieEmptyStateVariant;
  title: string;
  description?: string;
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

const ANIMATION_SIZE = 160;

export function LottieEmptyState({
  variant = 'empty',
  title,
  description,
  action,
  style,
}: LottieEmptyStateProps) {
  // Both players loop the idle animation, yet they are distinct component types, so changing the
  // variant of a mounted block remounts the player and starts it afresh.
  const Player = variant === 'no-results' ? NoResultsAnimation : EmptyStateAnimation;

  return (
    <EmptyStateFrame
      media={<Player style={styles.animation} />}
      title={title}
      description={description}
      action={action}
      textsStyle={styles.texts}
      titleStyle={styles.title}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  animation: { width: ANIMATION_SIZE, height: ANIMATION_SIZE },
  texts: { marginTop: 8 },
  title: { fontSize: 20 },
});
