import { MagnifyingGlass } from 'phosphor-react-native';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { AnimatedEmptyState, colors, fonts, minTarget } from '@/components/ui';
import { ClinicListCard, type ClinicListItem } from './clinic-list-card';

interface Props {
  clinics: readonly ClinicListItem[];
  searching: boolean;
  submittedQuery: string;
  onOpen: (clinicId: string) => void;
  onClear: () => void;
}

// Room under the last card for the tab bar.
const TAB_BAR_ROOM = 100;

const keyOf = (clinic: ClinicListItem) => clinic.id;

/** The answer as cards, drawn as they scroll into view, with the searching and empty states. */
export function ClinicList({ clinics, searching, submittedQuery, onOpen, onClear }: Props) {
  const renderItem: ListRenderItem<ClinicListItem> = useCallback(
    ({ item }) => <ClinicListCard clinic={item} onPress={onOpen} />,
    [onOpen],
  );

  const empty = searching ? null : submittedQuery === '' ? (
    <AnimatedEmptyState
      icon={MagnifyingGlass}
      iconSize={64}
      title="Find a clinic"
      description="Enter a clinic name, city, or service and tap Search to see results."
    />
  ) : (
    <AnimatedEmptyState
      icon={MagnifyingGlass}
      iconSize={64}
      title="No clinics found"
      description="Try a different search term or city."
      action={
        <Pressable onPress={onClear} accessibilityRole="button" style={minTarget}>
          <Text style={styles.link}>Clear search</Text>
        </Pressable>
      }
    />
  );

  return (
    <FlatList
      data={clinics}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        searching ? (
          <View style={styles.searching}>
            <ActivityIndicator size="small" color={colors.primary[500]} />
            <Text style={styles.searchingText}>Searching clinics…</Text>
          </View>
        ) : null
      }
      ListEmptyComponent={empty}
      testID="clinic-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: TAB_BAR_ROOM },
  searching: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
  },
  searchingText: { fontFamily: fonts.medium, fontSize: 14, color: colors.neutral[700] },
  link: { fontFamily: fonts.semibold, fontSize: 15, color: colors.primary[700] },
});
