import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button, colors, fonts } from '@/components/ui';
import { goBackOr } from '@/lib/go-back';

export function PetNotFound() {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        Pet not found
      </Text>
      <Button onPress={() => goBackOr(router)}>Go Back</Button>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: colors.white,
  },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.neutral[900] },
});
