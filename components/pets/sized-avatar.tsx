import { StyleSheet, View } from 'react-native';
import { Avatar, type AvatarProps } from '@/components/ui';

// The kit's large avatar; bigger pictures scale it up around its centre.
const LARGE_DIAMETER = 64;

/** A large `Avatar` drawn at `diameter` points. */
export function SizedAvatar({
  diameter,
  ...avatar
}: Omit<AvatarProps, 'size'> & { diameter: number }) {
  return (
    <View style={[styles.box, { width: diameter, height: diameter }]}>
      <Avatar {...avatar} size="lg" style={{ transform: [{ scale: diameter / LARGE_DIAMETER }] }} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
