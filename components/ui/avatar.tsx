import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './colors';
import { fonts } from './fonts';

export type AvatarSize = 'sm' | 'md' | 'lg';

export interface AvatarProps {
  imageUrl?: string | null;
  name?: string | null;
  size?: AvatarSize;
  style?: StyleProp<ViewStyle>;
}

const SIZES: Record<AvatarSize, { diameter: number; fontSize: number }> = {
  sm: { diameter: 32, fontSize: 12 },
  md: { diameter: 48, fontSize: 16 },
  lg: { diameter: 64, fontSize: 20 },
};

const MAX_INITIALS = 2;

/** First character of each space-separated word, upper-cased, at most two. */
export function getInitials(name: string): string {
  return name
    .split(' ')
    .map((word) => word.charAt(0))
    .join('')
    .toUpperCase()
    .slice(0, MAX_INITIALS);
}

export function Avatar({ imageUrl, name, size = 'md', style }: AvatarProps) {
  const [imageFailed, setImageFailed] = useState(false);
  const { diameter, fontSize } = SIZES[size];
  const displayName = name ?? '';
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  const showImage = Boolean(imageUrl) && !imageFailed;

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${displayName}'s avatar`}
      style={[styles.circle, circle, style]}
    >
      {showImage ? (
        <Image
          source={{ uri: imageUrl ?? undefined }}
          // The circle already carries the name; the picture itself is decoration. On the web
          // this label becomes the picture's empty alt (expo-image ignores its `alt` prop there).
          accessibilityLabel=""
          style={circle}
          contentFit="cover"
          // Kept in memory and on disk: a changed picture arrives under a new address, not a stale copy.
          cachePolicy="memory-disk"
          onError={() => setImageFailed(true)}
          testID="avatar-image"
        />
      ) : (
        <Text style={[styles.initials, { fontSize }]}>{getInitials(displayName)}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: colors.primary[100],
  },
  // The darker shade keeps small initials legible on the light coral circle.
  initials: { fontFamily: fonts.bold, color: colors.primary[700] },
});
