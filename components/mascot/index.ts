export {
  CelebrationAnimation,
  EmptyStateAnimation,
  ErrorAnimation,
  LoadingAnimation,
  NoResultsAnimation,
  SuccessAnimation,
  type AnimationPlayerProps,
} from './animation-players';
export {
  LottieAnimation,
  DEFAULT_ANIMATION_SIZE,
  type LottieAnimationProps,
} from './lottie-animation';
export {
  LottieEmptyState,
  type LottieEmptyStateProps,
  type LottieEmptyStateVariant,
} from './lottie-empty-state';
export {
  getMascotAnimation,
  isValidMascotType,
  MASCOT_ANIMATION_PATHS,
  type MascotAnimation,
} from './mascot-animations';
export { MascotSelector, MASCOT_LABELS, type MascotSelectorProps } from './mascot-selector';
export { MobileMascot, DEFAULT_MASCOT_SIZE, type MobileMascotProps } from './mobile-mascot';
