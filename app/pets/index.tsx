/*
 * Fetches the pets list through tRPC and React Query and shows it as tappable cards under a header
 * with back and add buttons. The first load shows a spinner, and after that the screen renders
 * either a card inviting the first pet or a count line, one card per pet and a dashed add row.
 * Cards only draw a pet and report presses; the screen itself holds the router and decides where
 * each press leads.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { PawPrint, Plus } from 'phosphor-react-native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { speciesLook } from '@/components/pets/pet-choices';
import {
  Avatar,
  Badge,
  Button,
  Card,
  colors,
  fonts,
  MIN_TOUCH_TARGET,
  minTarget,
  tints,
} from '@/components/ui';
import { useTRPC } from '@/lib/api/client';
import { goBackOr } from '@/lib/go-back';
import { petCountLine, petSummaryLine } from '@/lib/pets';
import type { Pet } from '@/shared/records';

/**
 * The glyph sits in the 48 by 48 glyphTile, so 32 leaves 8 of padding on every side. Change the
 * two together.
 */
const SPECIES_GLYPH_SIZE = 32;
/**
 * Shared by the round header button and the dashed row at the end of the list.
 */
const PLUS_SIZE = 20;

export default function MyPetsScreen() {
  const router = useRouter();
  const trpc = useTRPC();
  // The new-pet form invalidates this same list path after creating a pet, so a cached list is
  // marked stale and refetched instead of missing the addition.
  const petsQuery = useQuery(trpc.pets.list.queryOptions());
  // A failed load shows the empty state, like an owner with no pets.
  const pets: Pet[] = petsQuery.data ?? [];

  // Shared by the header plus, the empty-state button and the dashed row. It pushes rather than
  // replaces, so this list stays underneath the form in the stack.
  const handleAddPet = () => router.push('/pets/new');

  // isPending means no data has arrived yet, so a background refetch keeps the cards on screen
  // instead of flashing the spinner. The fetchStatus test matters because a query that is not
  // running can stay pending while idle, which would otherwise spin for ever. A first load paused
  // for lack of network is 'paused', not 'idle', and still spins.
  if (petsQuery.isPending && petsQuery.fetchStatus !== 'idle') {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={colors.primary[500]} />
      </SafeAreaView>
    );
  }

  // The header stands outside the ScrollView so it stays in place while a long list scrolls. Each
  // pet's id serves both as the React key and as the route segment, so a pet with id "a1" opens
  // /pets/a1; ids therefore have to be unique within the list.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => goBackOr(router)}
          style={minTarget}
        >
          <Text style={styles.back}>‹ Back</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          My Pets
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add new pet"
          onPress={handleAddPet}
          style={styles.plus}
        >
          <Plus size={PLUS_SIZE} color={colors.white} weight="bold" />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {pets.length === 0 ? (
          <Card style={styles.empty}>
            <PawPrint size={56} color={colors.primary[500]} weight="duotone" />
            <Text style={styles.emptyTitle}>No pets yet</Text>
            <Text style={styles.emptyText}>
              Add your first pet and track their health, appointments, and more.
            </Text>
            <Button size="md" onPress={handleAddPet}>
              Add your first pet
            </Button>
          </Card>
        ) : (
          <>
            <Text style={styles.count}>{petCountLine(pets.length)}</Text>
            {pets.map((pet) => (
              <PetCard key={pet.id} pet={pet} onPress={() => router.push(`/pets/${pet.id}`)} />
            ))}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add another pet"
              onPress={handleAddPet}
              style={styles.addAnother}
            >
              <Plus size={PLUS_SIZE} color={colors.primary[700]} />
              <Text style={styles.addAnotherText}>Add another pet</Text>
            </Pressable>
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The whole card is one press target, with the pet's name in its accessibility label. A pet
 * without a photoUrl gets its species glyph on a tile in place of the avatar, and the neutered
 * line is left out entirely when the flag is falsy.
 */
function PetCard({ pet, onPress }: { pet: Pet; onPress: () => void }) {
  // Renamed to a capitalised Glyph because JSX treats a lowercase tag as a built-in element rather
  // than a component held in a variable.
  const { icon: Glyph, tint } = speciesLook(pet.species);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`View ${pet.name}'s profile`}
      onPress={onPress}
    >
      <Card style={styles.card}>
        {pet.photoUrl ? (
          <Avatar imageUrl={pet.photoUrl} name={pet.name} size="md" />
        ) : (
          <View style={styles.glyphTile}>
            <Glyph size={SPECIES_GLYPH_SIZE} color={tint} weight="duotone" />
          </View>
        )}
        <View style={styles.cardBody}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {pet.name}
            </Text>
            <Badge>{pet.species}</Badge>
          </View>
          <Text style={styles.summary}>{petSummaryLine(pet)}</Text>
          {pet.neutered ? <Text style={styles.neutered}>✓ Neutered/Spayed</Text> : null}
        </View>
        <Text style={styles.chevron}>›</Text>
      </Card>
    </Pressable>
  );
}

/**
 * Some entries depend on each other. centred comes after screen in the style array, so its white
 * background wins while loading. cardBody takes the free width and pushes the chevron to the edge,
 * and name may shrink so that a long name is cut to one line while the species badge stays in the
 * row. plus uses half its side as the radius, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  centred: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  back: { fontFamily: fonts.medium, fontSize: 16, color: colors.primary[700] },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.neutral[900] },
  plus: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary[500],
  },
  content: { padding: 16, paddingBottom: 32 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 32 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.neutral[900] },
  emptyText: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: tints.mutedText,
    textAlign: 'center',
  },
  count: { fontFamily: fonts.medium, fontSize: 14, color: tints.mutedText, marginBottom: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  glyphTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral[100],
  },
  cardBody: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900] },
  summary: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
  neutered: { fontFamily: fonts.medium, fontSize: 12, color: colors.accent[600] },
  chevron: { fontSize: 24, color: colors.neutral[500] },
  addAnother: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
    borderRadius: 16,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.primary[300],
  },
  addAnotherText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.primary[700] },
});
