import { useMutation, useQuery } from '@tanstack/react-query';
import { useRouter, type Href } from 'expo-router';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SectionHeading } from '@/components/home/section-heading';
import { MascotSelector } from '@/components/mascot/mascot-selector';
import { MobileMascot } from '@/components/mascot/mobile-mascot';
import { ProfileCard } from '@/components/profile/profile-card';
import { ProfileMenu } from '@/components/profile/profile-menu';
import { SignedOutProfile } from '@/components/profile/signed-out-profile';
import { Card, colors, fonts, tints } from '@/components/ui';
import { useApiCache, useTRPC } from '@/lib/api/client';
import { PROFILE_PLACEHOLDER_EMAIL } from '@/lib/config';
import { tap } from '@/lib/haptics';
import { useMascotStore, type MascotType } from '@/lib/mascot-store';
import { useSession } from '@/lib/session';

const MASCOT_SIZE = 80;
// Keeps the sign-out link clear of the tab bar.
const BOTTOM_CLEARANCE = 100;

function mascotCaption(type: MascotType): string {
  return `${type.charAt(0).toUpperCase()}${type.slice(1)} Mascot`;
}

export default function ProfileScreen() {
  const router = useRouter();
  const trpc = useTRPC();
  const cache = useApiCache();
  const { token, isLoading, signOut } = useSession();
  const mascotType = useMascotStore((store) => store.type);
  const setMascotType = useMascotStore((store) => store.setType);

  const profileQuery = useQuery(trpc.user.getProfile.queryOptions(undefined, { enabled: !!token }));
  const updateProfile = useMutation(trpc.user.updateProfile.mutationOptions());
  const profile = profileQuery.data;

  if (isLoading) {
    return (
      <SafeAreaView style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primary[500]} />
      </SafeAreaView>
    );
  }

  if (!token) {
    return (
      <SafeAreaView style={styles.screen}>
        <SignedOutProfile
          onSignIn={() => router.push('/(auth)/login')}
          onRegister={() => router.push('/(auth)/register')}
        />
      </SafeAreaView>
    );
  }

  const open = (route: Href) => {
    tap();
    router.push(route);
  };

  const handleSelectMascot = (type: MascotType) => {
    // The mascot changes at once; the saved choice follows when the service answers.
    setMascotType(type);
    updateProfile.mutate(
      { preferences: { ...profile?.preferences, mascotType: type } },
      {
        onSuccess: () => void cache.invalidate(trpc.user.getProfile.pathFilter()),
        onError: (error) => console.warn('Failed to save mascot choice:', error),
      },
    );
  };

  const handleSignOut = async () => {
    tap();
    await signOut();
    router.replace('/');
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileCard
          name={profile?.name}
          email={profile?.email || PROFILE_PLACEHOLDER_EMAIL}
          avatarUrl={profile?.avatarUrl}
          onEdit={() => open('/profile/edit')}
        />
        <ProfileMenu onOpen={open} />

        <SectionHeading style={styles.heading}>App Mascot</SectionHeading>
        <Card style={styles.mascotCard}>
          <MobileMascot animation="idle" size={MASCOT_SIZE} loop />
          <Text style={styles.mascotCaption}>{mascotCaption(mascotType)}</Text>
          <MascotSelector activeType={mascotType} onSelect={handleSelectMascot} />
        </Card>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign out"
          onPress={() => void handleSignOut()}
          style={styles.signOut}
        >
          <Text style={styles.signOutText}>Sign Out</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral[50],
  },
  content: { padding: 16, paddingBottom: BOTTOM_CLEARANCE },
  heading: { marginTop: 12 },
  mascotCard: { alignItems: 'center', gap: 12 },
  mascotCaption: { fontFamily: fonts.semibold, fontSize: 15, color: colors.neutral[800] },
  signOut: { alignSelf: 'center', paddingVertical: 16, paddingHorizontal: 24, marginTop: 8 },
  signOutText: { fontFamily: fonts.semibold, fontSize: 16, color: tints.errorText },
});
