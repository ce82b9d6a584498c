import { View } from 'react-native';
import { LottieAnimation } from '@/components/mascot/lottie-animation';
export const AI_AVATAR_SIZE = 36;

/** Quilla's face, looping on its own; the same in every state of the conversation. */
export function AiRobotAvatar({ size = AI_AVATAR_SIZE }: { size?: number }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Quilla"
      style={{ width: size, height: size }}
    >
      <LottieAnimation source="quilla" style={{ width: size, height: size }} />
    </View>
  );
}
