import { useRouter } from 'expo-router';
import { ArrowLeft, House } from 'phosphor-react-native';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LottieAnimation } from '@/components/mascot/lottie-animation';
import { Button, colors, fonts, tints } from '@/components/ui';
import { HOME_ROUTE } from '@/lib/auth-guard';

const ICON_SIZE = 18;

export default function NotFoundScreen() {
  const router = useRouter();

  const handleGoBack = () => {
    if (router.canGoBack()) router.back();
    // A page loaded from the address bar has no screen below it, but the browser has a page before it.
    else if (Platform.OS === 'web' && window.history.length > 1) window.history.back();
    // Opened straight from a link there is nothing to go back to; home is the way out.
    else router.replace(HOME_ROUTE);
  };

  const handleHome = () => router.replace(HOME_ROUTE);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.content}>
        <LottieAnimation source="dog-thinking" loop style={styles.illustration} />
        <Text style={styles.title} accessibilityRole="header">
          Page not found
        </Text>
        <Text style={styles.message}>
          The page you are looking for does not exist or has been moved.
        </Text>
        <View style={styles.actions}>
          <Button
            variant="secondary"
            onPress={handleGoBack}
            icon={<ArrowLeft size={ICON_SIZE} color={colors.primary[500]} />}
          >
            Go back
          </Button>
          <Button
            onPress={handleHome}
            icon={<House size={ICON_SIZE} color={colors.white} weight="fill" />}
          >
            Home
          </Button>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  illustration: { width: 280, height: 200 },
  title: {
    marginTop: 16,
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.neutral[900],
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: tints.mutedText,
    textAlign: 'center',
    maxWidth: 320,
  },
  actions: { flexDirection: 'row', gap: 12, marginTop: 28 },
});
