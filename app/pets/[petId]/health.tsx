/*
 * Shows a pet's vaccinations, prescriptions and lab results under three tabs. The selected tab is
 * the one piece of state: it enables one of three queries, picks which query's loading state
 * counts and chooses the list to draw. Each list component turns its records into RecordCards, or
 * shows an EmptyCard when there are none, so the two card components carry the shared layout and
 * the lists only fill it.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { Pill, Syringe, TestTube, type Icon } from 'phosphor-react-native';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '@/components/pets/screen-header';
import { StatusPill } from '@/components/pets/status-pill';
import { Card, colors, fonts, tints } from '@/components/ui';
import { useTRPC } from '@/lib/api/client';
import type { LabResult, Prescription, Vaccination } from '@/shared/records';

/**
 * Ties the tabs together: the keys in TABS, the tab state and the lookup that picks the current
 * query all use these names.
 */
type TabKey = 'vaccinations' | 'prescriptions' | 'lab';

const TABS: readonly { key: TabKey; label: string; icon: Icon }[] = [
  { key: 'vaccinations', label: 'Vaccinations', icon: Syringe },
  { key: 'prescriptions', label: 'Prescriptions', icon: Pill },
  { key: 'lab', label: 'Lab Results', icon: TestTube },
];

/**
 * Background of the icon square in RecordCard, one colour per kind of record. These keys are
 * separate from TabKey.
 */
const TILE_COLORS = {
  vaccination: colors.primary[500],
  prescription: colors.secondary[500],
  lab: colors.accent[500],
};

export default function PetHealthScreen() {
  const trpc = useTRPC();
  const { petId = '' } = useLocalSearchParams<{ petId: string }>();
  const [tab, setTab] = useState<TabKey>('vaccinations');
  // Each list is asked for only while its tab is selected; the cache keeps it for later visits.
  const vaccinations = useQuery(
    trpc.vaccinations.listByPet.queryOptions(
      { petId },
      { enabled: petId !== '' && tab === 'vaccinations' },
    ),
  );
  const prescriptions = useQuery(
    trpc.prescriptions.listByPet.queryOptions(
      { petId },
      { enabled: petId !== '' && tab === 'prescriptions' },
    ),
  );
  const labResults = useQuery(
    trpc.labResults.listByPet.queryOptions({ petId }, { enabled: petId !== '' && tab === 'lab' }),
  );

  // Pairs each tab key with its query. The object needs an entry for each TabKey, or the indexing
  // no longer passes strict type checks.
  const current = { vaccinations, prescriptions, lab: labResults }[tab];
  // A disabled query without data is pending too, but its fetchStatus is idle, so without the
  // second test a missing petId would keep the spinner up. Pending also ends once data is there,
  // so a background refetch leaves the old list on screen.
  const loading = current.isPending && current.fetchStatus === 'fetching';

  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeader title="Health Records" />
      <View accessibilityRole="tablist" style={styles.tabs}>
        {TABS.map(({ key, label, icon: Glyph }) => {
          const selected = key === tab;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => setTab(key)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Glyph
                size={22}
                weight={selected ? 'fill' : 'regular'}
                color={selected ? colors.primary[500] : colors.neutral[600]}
              />
              <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {loading ? (
          <ActivityIndicator size="large" color={colors.primary[500]} style={styles.spinner} />
        ) : tab === 'vaccinations' ? (
          <VaccinationList records={vaccinations.data ?? []} />
        ) : tab === 'prescriptions' ? (
          <PrescriptionList records={prescriptions.data ?? []} />
        ) : (
          <LabResultList records={labResults.data ?? []} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function EmptyCard({ icon: Glyph, title, text }: { icon: Icon; title: string; text: string }) {
  return (
    <Card style={styles.empty}>
      <Glyph size={48} color={colors.neutral[400]} weight="duotone" />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </Card>
  );
}

/**
 * Common frame of a record: an icon on a square coloured by tile, a title row and free content
 * below it. The title is a node and not a string so that the callers can put a StatusPill beside
 * the name.
 */
function RecordCard(props: { icon: Icon; tile: string; title: ReactNode; children: ReactNode }) {
  const { icon: Glyph, tile, title, children } = props;
  return (
    <Card style={styles.record}>
      <View style={[styles.tile, { backgroundColor: tile }]}>
        <Glyph size={20} color={colors.white} weight="fill" />
      </View>
      <View style={styles.recordBody}>
        <View style={styles.titleRow}>{title}</View>
        {children}
      </View>
    </Card>
  );
}

/**
 * Cards keep the order of the records as received. Returning the mapped array directly is allowed
 * in React, and each card carries the record id as its key.
 */
function VaccinationList({ records }: { records: Vaccination[] }) {
  if (records.length === 0)
    return (
      <EmptyCard
        icon={Syringe}
        title="No vaccinations recorded"
        text="Track your pet's shots and get reminder alerts."
      />
    );
  return records.map((record) => {
    // Missing values become null and are filtered out, so a record with both dates but no vet
    // gives two entries. The prefixes also keep the keys distinct below: the same date given and
    // due yields two different texts.
    const details = [
      record.administeredAt ? `Given: ${record.administeredAt}` : null,
      record.nextDueAt ? `Next: ${record.nextDueAt}` : null,
      record.vetName ? `Vet: ${record.vetName}` : null,
    ].filter((text) => text !== null);
    // With no details left the whole row is dropped, so the gap in the card's body does not leave
    // an empty space.
    return (
      <RecordCard
        key={record.id}
        icon={Syringe}
        tile={TILE_COLORS.vaccination}
        title={
          <>
            <Text style={styles.recordTitle}>{record.name}</Text>
            <StatusPill kind="vaccination" status={record.status} />
          </>
        }
      >
        {record.description ? <Text style={styles.detail}>{record.description}</Text> : null}
        {details.length > 0 ? (
          <View style={styles.detailRow}>
            {details.map((text) => (
              <Text key={text} style={styles.detailSmall}>
                {text}
              </Text>
            ))}
          </View>
        ) : null}
      </RecordCard>
    );
  });
}

/**
 * Expects dosage and frequency on each record, since that line is printed without a check, while
 * duration and instructions are optional.
 */
function PrescriptionList({ records }: { records: Prescription[] }) {
  if (records.length === 0)
    return (
      <EmptyCard
        icon={Pill}
        title="No prescriptions"
        text="Medications prescribed by your vet will appear here."
      />
    );
  // The duration test is a ternary and not &&, because a durationDays of 0 would otherwise be
  // returned as a bare number, which React Native refuses outside a Text. A value of 7 reads
  // 'Duration: 7 days'.
  return records.map((record) => (
    <RecordCard
      key={record.id}
      icon={Pill}
      tile={TILE_COLORS.prescription}
      title={
        <>
          <Text style={styles.recordTitle}>{record.medicationName}</Text>
          <StatusPill kind="prescription" status={record.status} />
        </>
      }
    >
      <Text style={styles.detail}>{`${record.dosage} · ${record.frequency}`}</Text>
      {record.durationDays ? (
        <Text style={styles.detailSmall}>{`Duration: ${record.durationDays} days`}</Text>
      ) : null}
      {record.instructions ? <Text style={styles.italic}>{record.instructions}</Text> : null}
    </RecordCard>
  ));
}

function LabResultList({ records }: { records: LabResult[] }) {
  if (records.length === 0)
    return (
      <EmptyCard
        icon={TestTube}
        title="No lab results"
        text="Bloodwork, urinalysis, and other test results will appear here."
      />
    );
  // The reference range is nested in the result line, so a range without a result value is not
  // shown. A value of 5 with the range 3-7 reads 'Result: 5 (Ref: 3-7)'.
  return records.map((record) => (
    <RecordCard
      key={record.id}
      icon={TestTube}
      tile={TILE_COLORS.lab}
      title={
        <>
          <Text style={styles.recordTitle}>{record.testName}</Text>
          <StatusPill kind="lab" status={record.status} />
        </>
      }
    >
      {record.testType ? <Text style={styles.detail}>{record.testType}</Text> : null}
      {record.resultValue ? (
        <Text style={styles.detail}>
          {`Result: ${record.resultValue}`}
          {record.referenceRange ? (
            <Text style={styles.reference}>{` (Ref: ${record.referenceRange})`}</Text>
          ) : null}
        </Text>
      ) : null}
    </RecordCard>
  ));
}

/**
 * Each tab has a transparent bottom border of 2, and selecting it only changes the colour, so the
 * labels do not jump. The reference style sets no font family, as nested Text inherits it from the
 * line around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral[300],
    backgroundColor: colors.white,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.primary[500] },
  tabLabel: { fontFamily: fonts.medium, fontSize: 13, color: tints.mutedText },
  tabLabelSelected: { color: colors.primary[700] },
  content: { padding: 16, paddingBottom: 32 },
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900] },
  emptyText: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: tints.mutedText,
    textAlign: 'center',
  },
  record: { flexDirection: 'row', gap: 12 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recordBody: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  recordTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.neutral[900] },
  detail: { fontFamily: fonts.regular, fontSize: 14, color: colors.neutral[700] },
  detailRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  detailSmall: { fontFamily: fonts.regular, fontSize: 12, color: tints.mutedText },
  italic: {
    fontFamily: fonts.regular,
    fontStyle: 'italic',
    fontSize: 13,
    color: colors.neutral[700],
  },
  reference: { fontSize: 12, color: tints.mutedText },
});
