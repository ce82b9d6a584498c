import { Switch, View } from 'react-native';
import type { SwitchFaceProps } from './switch-face-props';

/** The platform's own switch, drawn only: the target around it takes the presses. */
export function SwitchFace({ value, disabled, trackColor, thumbColor }: SwitchFaceProps) {
  return (
    <View
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Switch
        value={value}
        disabled={disabled}
        trackColor={trackColor}
        thumbColor={thumbColor}
        ios_backgroundColor={trackColor.false}
      />
    </View>
  );
}
