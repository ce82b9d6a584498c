/** The smallest side, in points, of anything a finger presses (Apple's and WCAG's 44). */
export const MIN_TOUCH_TARGET = 44;

/**
 * Grows a pressable to the minimum target; its content stays centred. Spread it
 * into the pressable's own style, since hitSlop does not grow the box the web build lays out.
 */
export const minTarget = {
  minWidth: MIN_TOUCH_TARGET,
  minHeight: MIN_TOUCH_TARGET,
  justifyContent: 'center',
  alignItems: 'center',
} as const;
