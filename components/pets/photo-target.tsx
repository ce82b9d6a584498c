import { Camera } from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/components/ui';
import { SizedAvatar } from './sized-avatar';

const TARGET_DIAMETER = 96;

/** The round photo target of the new-pet form: a dashed circle until a picture is picked. */
export function PhotoTarget({ uri, onPress }: { uri: string | undefined; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add pet photo"
      onPress={onPress}
      style={styles.target}
    >
      {uri ? (
        <SizedAvatar diameter={TARGET_DIAMETER} imageUrl={uri} name="Pet" />
      ) : (
        <View style={styles.circle}>
          <Camera size={32} color={colors.primary[500]} />
        </View>
      )}
      <Text style={styles.caption}>Add photo</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignSelf: 'center', alignItems: 'center', gap: 8, marginBottom: 20 },
  circle: {
    width: TARGET_DIAMETER,
    height: TARGET_DIAMETER,
    borderRadius: TARGET_DIAMETER / 2,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.primary[500],
    backgroundColor: colors.primary[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontFamily: fonts.medium, fontSize: 14, color: colors.primary[700] },
});
