import { Pressable } from 'react-native';
import { colors } from './colors';
import { SwitchFace } from './switch-face';
import { minTarget } from './touch-target';

export interface TargetSwitchProps {
  accessibilityLabel: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  trackColor?: { false: string; true: string };
  thumbColor?: string;
}

const DEFAULT_TRACK = { false: colors.neutral[300], true: colors.primary[500] };

/**
 * An on/off switch whose whole 44-point target toggles it. The platform switch's own box is
 * smaller (and in the browser an <input> of 40 x 20), so the pressable around it is the control.
 */
export function TargetSwitch({
  accessibilityLabel,
  value,
  onValueChange,
  disabled = false,
  trackColor = DEFAULT_TRACK,
  thumbColor = colors.white,
}: TargetSwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      // react-native-web reads the state only from these attributes.
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={minTarget}
    >
      <SwitchFace
        value={value}
        disabled={disabled}
        trackColor={trackColor}
        thumbColor={thumbColor}
      />
    </Pressable>
  );
}
