import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { List, MagnifyingGlass, MapTrifold } from 'phosphor-react-native';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { ClinicList } from '@/components/clinics/clinic-list';
import { ClinicMapCard } from '@/components/clinics/clinic-map-card';
import {
  CLINIC_MAP_CENTER,
  clinicMarkers,
  FILTER_CHIPS,
  isFilterActive,
  searchInput,
  type ClinicMarker,
  type FilterChip,
} from '@/components/clinics/clinic-search';
import { AppMap } from '@/components/maps';
import { Button, colors, fonts, Input, minTarget, radioChoice } from '@/components/ui';
import { useTRPC } from '@/lib/api/client';
import { MAPS_API_KEY } from '@/lib/config';
import type { Clinic } from '@/shared/records';

const MAP_ZOOM = 11;
const CARD_MIN_BOTTOM = 16;
// Keeps the cards over the map clear of the tab bar.
const TAB_BAR_HEIGHT = 82;
const CAROUSEL_CARD_WIDTH = 320;
const CAROUSEL_GAP = 12;
const NO_CLINICS: Clinic[] = [];

type ViewMode = 'list' | 'map';

export default function BookTab() {
  const router = useRouter();
  const trpc = useTRPC();
  const insets = useSafeAreaInsets();
  const [inputText, setInputText] = useState('');
  const [submittedQuery, setSubmittedQuery] = useState('');
  const [selectedChip, setSelectedChip] = useState<FilterChip>('All');
  const [viewMode, setViewMode] = useState<ViewMode>('list');
  const [selectedClinicId, setSelectedClinicId] = useState<string | null>(null);

  const search = useQuery(
    trpc.clinics.search.queryOptions(searchInput(submittedQuery, selectedChip)),
  );
  const clinics = search.data ?? NO_CLINICS;
  const searching = search.isFetching;
  const markers = useMemo(() => clinicMarkers(clinics), [clinics]);
  const selectedClinic = clinics.find((clinic) => clinic.id === selectedClinicId);
  const showCarousel = isFilterActive(submittedQuery, selectedChip) && clinics.length > 0;

  const handleSubmit = () => setSubmittedQuery(inputText.trim());

  const handleClear = useCallback(() => {
    setInputText('');
    setSubmittedQuery('');
  }, []);

  const handleOpenClinic = useCallback(
    (clinicId: string) => router.push(`/clinic/${clinicId}`),
    [router],
  );

  const handleCarouselPress = (clinicId: string) => {
    setSelectedClinicId(clinicId);
    handleOpenClinic(clinicId);
  };

  const handleMarkerPress = (marker: ClinicMarker) => setSelectedClinicId(marker.id || null);

  const handleToggleView = () => setViewMode((mode) => (mode === 'list' ? 'map' : 'list'));

  const cardsBottom = Math.max(insets.bottom, CARD_MIN_BOTTOM) + TAB_BAR_HEIGHT;

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <View style={styles.header}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              Find a Clinic
            </Text>
            <Pressable
              onPress={handleToggleView}
              style={styles.toggle}
              accessibilityRole="button"
              accessibilityLabel={viewMode === 'list' ? 'Show map' : 'Show list'}
            >
              {viewMode === 'list' ? (
                <MapTrifold size={22} color={colors.primary[600]} />
              ) : (
                <List size={22} color={colors.primary[600]} />
              )}
            </Pressable>
          </View>
          <Input
            value={inputText}
            onChangeText={setInputText}
            placeholder="Search clinics, city, or zip"
            accessibilityLabel="Search clinics, city, or zip"
            returnKeyType="search"
            onSubmitEditing={handleSubmit}
            leftIcon={<MagnifyingGlass size={20} color={colors.neutral[700]} />}
            rightIcon={
              inputText !== '' ? (
                <Pressable onPress={handleClear} accessibilityRole="button" style={minTarget}>
                  <Text style={styles.clear}>Clear</Text>
                </Pressable>
              ) : undefined
            }
          />
          <Button onPress={handleSubmit} style={styles.searchButton}>
            {searching ? 'Searching…' : 'Search'}
          </Button>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            keyboardShouldPersistTaps="handled"
          >
            {FILTER_CHIPS.map((chip) => {
              const selected = chip === selectedChip;
              return (
                <Pressable
                  key={chip}
                  onPress={() => setSelectedChip(chip)}
                  style={[styles.chip, selected && styles.chipSelected]}
                  {...radioChoice(selected)}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{chip}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>

        {viewMode === 'list' ? (
          <ClinicList
            clinics={clinics}
            searching={searching}
            submittedQuery={submittedQuery}
            onOpen={handleOpenClinic}
            onClear={handleClear}
          />
        ) : (
          <View style={styles.screen}>
            <AppMap
              center={CLINIC_MAP_CENTER}
              zoom={MAP_ZOOM}
              markers={markers}
              onMarkerPress={handleMarkerPress}
              apiKey={MAPS_API_KEY}
            />
            <View style={[styles.overlay, { bottom: cardsBottom }]} pointerEvents="box-none">
              {selectedClinic ? (
                <ClinicMapCard
                  clinic={selectedClinic}
                  onPress={handleOpenClinic}
                  onClose={() => setSelectedClinicId(null)}
                  style={styles.floatingCard}
                />
              ) : showCarousel ? (
                <FlatList
                  horizontal
                  data={clinics}
                  keyExtractor={(clinic) => clinic.id}
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.carousel}
                  renderItem={({ item }) => (
                    <ClinicMapCard
                      clinic={item}
                      onPress={handleCarouselPress}
                      style={styles.carouselCard}
                    />
                  )}
                  testID="clinic-carousel"
                />
              ) : null}
            </View>
          </View>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  header: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: fonts.bold, fontSize: 26, color: colors.neutral[900] },
  toggle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.neutral[200],
  },
  clear: { fontFamily: fonts.medium, fontSize: 14, color: colors.neutral[700] },
  searchButton: { alignSelf: 'stretch' },
  chips: { gap: 8, paddingVertical: 2 },
  chip: {
    ...minTarget,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.neutral[300],
    backgroundColor: colors.white,
  },
  // White text needs the darker coral: the brand shade reads at only 3.4:1.
  chipSelected: { backgroundColor: colors.primary[600], borderColor: colors.primary[600] },
  chipText: { fontFamily: fonts.medium, fontSize: 14, color: colors.neutral[700] },
  chipTextSelected: { color: colors.white },
  overlay: { position: 'absolute', left: 0, right: 0 },
  floatingCard: { marginHorizontal: 20 },
  carousel: { paddingHorizontal: 20, gap: CAROUSEL_GAP },
  carouselCard: { width: CAROUSEL_CARD_WIDTH },
});
