import { Check } from 'phosphor-react-native';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COUNTRY_LIST, type CountryMeta } from '@/shared/countries';
import type { CountryCode } from '@/shared/schemas';
import { Sheet, SHEET_PADDING, SheetFlatList } from './sheet';
import { radioChoice } from './ui/choice';
import { colors, tints } from './ui/colors';
import { fonts } from './ui/fonts';
import { Input } from './ui/input';

export interface CountryPickerSheetProps {
  isOpen: boolean;
  onClose(): void;
  selectedCode: CountryCode;
  onSelect(code: CountryCode): void;
}

const SNAP_POINTS: readonly number[] = [60];
const TICK_SIZE = 20;

/** Countries whose name, code or dial code (digits only) contains the search text. */
export function searchCountries(search: string): readonly CountryMeta[] {
  const query = search.trim().toLowerCase();
  if (query === '') return COUNTRY_LIST;
  return COUNTRY_LIST.filter(
    (country) =>
      country.label.toLowerCase().includes(query) ||
      country.code.toLowerCase().includes(query) ||
      country.dialCode.includes(query),
  );
}

/** The searchable country list in a bottom sheet. */
export function CountryPickerSheet({
  isOpen,
  onClose,
  selectedCode,
  onSelect,
}: CountryPickerSheetProps) {
  // Outlives the sheet's closing, so a reopened sheet shows the last search.
  const [search, setSearch] = useState('');
  const countries = useMemo(() => searchCountries(search), [search]);

  const handleSelect = (code: CountryCode) => {
    onSelect(code);
    setSearch('');
    onClose();
  };

  return (
    <Sheet isOpen={isOpen} onClose={onClose} snapPoints={SNAP_POINTS} scrollable>
      <View style={styles.top}>
        <Text style={styles.heading} accessibilityRole="header">
          Select your country
        </Text>
        <Input
          placeholder="Search country or dial code…"
          accessibilityLabel="Search country"
          autoCapitalize="none"
          autoCorrect={false}
          value={search}
          onChangeText={setSearch}
        />
      </View>
      <SheetFlatList
        data={countries}
        keyExtractor={(country: CountryMeta) => country.code}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        renderItem={({ item }: { item: CountryMeta }) => (
          <CountryRow
            country={item}
            selected={item.code === selectedCode}
            onPress={() => handleSelect(item.code)}
          />
        )}
      />
    </Sheet>
  );
}

function CountryRow({
  country,
  selected,
  onPress,
}: {
  country: CountryMeta;
  selected: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      {...radioChoice(selected)}
      accessibilityLabel={`Select ${country.label}`}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.flag}>{country.flag}</Text>
      <View style={styles.rowText}>
        <Text style={[styles.label, selected && styles.labelSelected]}>{country.label}</Text>
        <Text style={styles.detail}>
          {`+${country.dialCode} · ${country.currencySymbol} ${country.currency}`}
        </Text>
      </View>
      {selected ? <Check size={TICK_SIZE} color={colors.primary[500]} weight="bold" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: SHEET_PADDING, paddingTop: 8 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.neutral[900],
    textAlign: 'center',
    marginBottom: 16,
  },
  list: { paddingHorizontal: SHEET_PADDING, paddingBottom: SHEET_PADDING },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral[200],
  },
  flag: { fontSize: 24, marginRight: 12 },
  rowText: { flex: 1 },
  label: { fontFamily: fonts.medium, fontSize: 16, color: colors.neutral[900] },
  labelSelected: { fontFamily: fonts.semibold, color: colors.primary[700] },
  detail: { marginTop: 2, fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
});
