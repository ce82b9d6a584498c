/*
 * Shows a pet's weight history and lets the owner add an entry. The fetched entries pass through
 * weightTrend, whose result feeds the three figures, the chart and the history cards. A save reads
 * the typed text into a number, sends it, then invalidates the cached queries, so the new entry
 * appears through a refetch and not by editing the list here. The form's state lives in the
 * screen, so hiding the form does not discard what was typed.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { Scales, TrendDown, TrendUp } from 'phosphor-react-native';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenHeader } from '@/components/pets/screen-header';
import { WeightChart } from '@/components/pets/weight-chart';
import {
  Button,
  Card,
  colors,
  fonts,
  Input,
  KeyboardScroll,
  MIN_TOUCH_TARGET,
  tints,
} from '@/components/ui';
import { useApiCache, useTRPC } from '@/lib/api/client';
import { readDecimal, WEIGHT_UNREADABLE_MESSAGE } from '@/lib/pet-form';
import { formatKg, weightTrend, type WeightHistoryRow } from '@/lib/weight-trend';

// Darker than the chart's bars, so the small change figures keep their contrast on white.
const CHANGE_UP_TEXT = tints.errorText;
const CHANGE_DOWN_TEXT = colors.accent[700];

/**
 * Used with a fixed "en-US" locale in HistoryCard, so these dates read month, day, year whatever
 * language the device is set to.
 */
const HISTORY_DATE_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
};

export default function PetWeightScreen() {
  const trpc = useTRPC();
  const cache = useApiCache();
  const { petId = '' } = useLocalSearchParams<{ petId: string }>();
  // Without a petId this query stays pending but never fetches. The spinner below therefore asks
  // for pending and fetching together; on pending alone it would turn forever, while now the empty
  // card shows.
  const historyQuery = useQuery(
    trpc.weightHistory.listByPet.queryOptions({ petId }, { enabled: petId !== '' }),
  );
  // Its isPending drives the Save button's loading look, so no separate busy flag is kept.
  const createEntry = useMutation(trpc.weightHistory.create.mutationOptions());

  // Flipped by the header button, cleared by Cancel and by a successful save. Cancel touches
  // nothing else, so reopening the form brings back the unsaved weight and notes.
  const [formShown, setFormShown] = useState(false);
  // Held as text, not as a number, so half-typed input such as "12." stays in the field as it was
  // entered; it is parsed when Save is pressed.
  const [weightText, setWeightText] = useState('');
  const [notes, setNotes] = useState('');
  const [weightUnreadable, setWeightUnreadable] = useState(false);

  const entries = historyQuery.data;
  // Depends on entries and not on the fallback array, since a new [] on each render would defeat
  // the memo. Typing in the form re-renders the screen, but the trend is worked out again just
  // when the fetched data changes.
  const trend = useMemo(() => weightTrend(entries ?? []), [entries]);

  const handleWeightChange = (text: string) => {
    setWeightText(text);
    // The message belongs to the text that was refused, so the first edit clears it; the new text
    // is judged at the next save.
    setWeightUnreadable(false);
  };

  // Three outcomes: refused or ignored input sends nothing, a failed request keeps the form, and a
  // success clears it and refreshes the data. Failures are caught inside, so the button can call
  // this without awaiting it.
  const handleSave = async () => {
    const reading = readDecimal(weightText);
    // "12.5.1" is refused aloud; an empty, non-numeric or non-positive weight is ignored.
    if (reading.kind === 'unreadable') {
      setWeightUnreadable(true);
      return;
    }
    // The kind is tested first, so value is read just for a reading that holds a number. Both 0
    // and -3 stop here, while 0.1 goes on to be sent.
    if (reading.kind === 'none' || reading.value <= 0) return;
    try {
      // Awaited through mutateAsync, which throws on failure, so the catch can stop the steps that
      // follow. Empty notes leave the key out of the request altogether instead of sending an
      // empty text.
      await createEntry.mutateAsync({
        petId,
        weightKg: reading.value,
        ...(notes === '' ? {} : { notes }),
      });
    } catch (saveError) {
      console.warn('Failed to add weight entry:', saveError);
      // Leaves before the resets below, so the form stays open with its text and the owner can
      // press Save again without retyping.
      return;
    }
    // The fields are cleared by hand because their state outlives the hidden form; without this
    // the next entry would open with the last weight filled in.
    setFormShown(false);
    setWeightText('');
    setNotes('');
    // The service keeps the pet's weight at its latest entry, so the record changed too; an edit
    // saved from a stale copy would put the old weight back.
    void cache.invalidate(
      trpc.weightHistory.listByPet.queryFilter({ petId }),
      trpc.pets.get.queryFilter({ petId }),
      trpc.pets.list.pathFilter(),
    );
  };

  // Below the form, one of three views is drawn: spinner, empty card or history. The figures are
  // read just in the last one, where there is at least one row, so nothing shows a current, lowest
  // or highest weight for an empty history.
  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeader
        title="Weight Tracking"
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={formShown ? 'Hide weight form' : 'Add weight entry'}
            onPress={() => setFormShown((shown) => !shown)}
            style={styles.addButton}
          >
            <Scales size={20} color={colors.white} weight="bold" />
          </Pressable>
        }
      />
      <KeyboardScroll style={styles.screen} contentStyle={styles.content}>
        {formShown ? (
          <Card>
            <Text style={styles.cardTitle}>Add Weight Entry</Text>
            <Input
              label="Weight in kg"
              keyboardType="decimal-pad"
              value={weightText}
              onChangeText={handleWeightChange}
              error={weightUnreadable ? WEIGHT_UNREADABLE_MESSAGE : null}
            />
            <Input label="Notes (optional)" value={notes} onChangeText={setNotes} />
            <View style={styles.formButtons}>
              <Button
                size="sm"
                loading={createEntry.isPending}
                onPress={() => void handleSave()}
                style={styles.formButton}
              >
                Save
              </Button>
              <Button
                size="sm"
                variant="secondary"
                onPress={() => setFormShown(false)}
                style={styles.formButton}
              >
                Cancel
              </Button>
            </View>
          </Card>
        ) : null}

        {historyQuery.isPending && historyQuery.fetchStatus === 'fetching' ? (
          <ActivityIndicator size="large" color={colors.primary[500]} style={styles.spinner} />
        ) : trend.history.length === 0 ? (
          <Card style={styles.empty}>
            <Scales size={48} color={colors.neutral[400]} weight="duotone" />
            <Text style={styles.emptyTitle}>No weight entries</Text>
            <Text style={styles.emptyText}>
              Track your pet&apos;s weight over time to monitor health trends.
            </Text>
          </Card>
        ) : (
          <>
            <View style={styles.figures}>
              <Figure label="Current" weightKg={trend.current} />
              <Figure label="Lowest" weightKg={trend.lowest} />
              <Figure label="Highest" weightKg={trend.highest} />
            </View>
            <WeightChart bars={trend.bars} />
            <Text style={styles.heading}>History</Text>
            {trend.history.map((row) => (
              <HistoryCard key={row.id} row={row} />
            ))}
          </>
        )}
      </KeyboardScroll>
    </SafeAreaView>
  );
}

function Figure({ label, weightKg }: { label: string; weightKg: number }) {
  return (
    <Card style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{formatKg(weightKg)}</Text>
    </Card>
  );
}

/**
 * The first figure is the weight itself, the second its change. A change of 0.4 shows an up arrow
 * with 0.4, and -0.3 a down arrow with 0.3: the sign is carried by arrow and colour, so the number
 * is made positive. recordedAt must already be a Date, as it is formatted without conversion.
 */
function HistoryCard({ row }: { row: WeightHistoryRow }) {
  const { change } = row;
  // False for a fall, for zero and for an undefined change alike. The last two never show the down
  // arrow, because the block that draws it also requires a change that is defined and not zero.
  const rising = change !== undefined && change > 0;
  const changeColor = rising ? CHANGE_UP_TEXT : CHANGE_DOWN_TEXT;
  // Holds the component itself, capitalised so that JSX renders it as one.
  const Trend = rising ? TrendUp : TrendDown;
  return (
    <Card style={styles.historyCard}>
      <View style={styles.historyText}>
        <Text style={styles.historyWeight}>{formatKg(row.weightKg)}</Text>
        <Text style={styles.historyDate}>
          {row.recordedAt.toLocaleDateString('en-US', HISTORY_DATE_FORMAT)}
        </Text>
      </View>
      {change !== undefined && change !== 0 ? (
        <View testID={rising ? 'weight-change-up' : 'weight-change-down'} style={styles.change}>
          <Trend size={16} color={changeColor} weight="bold" />
          <Text style={[styles.changeText, { color: changeColor }]}>
            {formatKg(Math.abs(change))}
          </Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * The three figures each take flex 1 and so stay equally wide whatever their numbers are. The text
 * column of a history card does the same with the spare width, which pushes the change to the
 * right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  content: { padding: 16, paddingBottom: 32 },
  addButton: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary[500],
  },
  cardTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900], marginBottom: 12 },
  formButtons: { flexDirection: 'row', gap: 12 },
  formButton: { flex: 1 },
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900] },
  emptyText: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: tints.mutedText,
    textAlign: 'center',
  },
  figures: { flexDirection: 'row', gap: 8 },
  figure: { flex: 1, alignItems: 'center' },
  figureLabel: { fontFamily: fonts.medium, fontSize: 12, color: tints.mutedText },
  figureValue: { fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900], marginTop: 4 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.neutral[900],
    marginTop: 8,
    marginBottom: 8,
  },
  historyCard: { flexDirection: 'row', alignItems: 'center' },
  historyText: { flex: 1 },
  historyWeight: { fontFamily: fonts.bold, fontSize: 15, color: colors.neutral[900] },
  historyDate: { fontFamily: fonts.regular, fontSize: 12, color: tints.mutedText, marginTop: 2 },
  change: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  changeText: { fontFamily: fonts.semibold, fontSize: 14 },
});
