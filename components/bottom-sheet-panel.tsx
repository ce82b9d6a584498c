import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useMemo, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SHEET_PADDING, type SheetProps } from './sheet-props';
import { colors } from './ui/colors';
import { fonts } from './ui/fonts';

const DEFAULT_SNAP_POINTS: readonly number[] = [50, 85];
const BACKDROP_OPACITY = 0.4;

export interface BottomSheetPanelProps extends SheetProps {
  /**
   * Leaves the sheet and its handle without the library's "adjustable" role: a browser shows
   * that as a slider, which must then state a value the sheet does not have.
   */
  plainRoles?: boolean;
}

const PLAIN_ROLES = { accessible: null, accessibilityRole: null, accessibilityLabel: null };

function PlainHandle(props: ComponentProps<typeof BottomSheetHandle>) {
  return <BottomSheetHandle {...props} {...PLAIN_ROLES} />;
}

// The library's own background is announced as a slider too; this one is only drawn.
function PlainBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/** A bottom sheet over a dimmed screen; nothing is drawn while it is closed. */
export function BottomSheetPanel({
  isOpen,
  onClose,
  title,
  snapPoints = DEFAULT_SNAP_POINTS,
  dismissable = true,
  scrollable = false,
  plainRoles = false,
  children,
}: BottomSheetPanelProps) {
  const stops = useMemo(() => snapPoints.map((percent) => `${percent}%`), [snapPoints]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={BACKDROP_OPACITY}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={dismissable ? 'close' : 'none'}
      />
    ),
    [dismissable],
  );

  if (!isOpen) return null;

  const heading = title ? (
    <View style={styles.titleRow}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  ) : null;

  return (
    <BottomSheet
      index={0}
      snapPoints={stops}
      enableDynamicSizing={false}
      enablePanDownToClose={dismissable}
      onClose={onClose}
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.background}
      handleIndicatorStyle={styles.handle}
      {...(plainRoles
        ? { ...PLAIN_ROLES, handleComponent: PlainHandle, backgroundComponent: PlainBackground }
        : {})}
    >
      {scrollable ? (
        <>
          {heading ? <View style={styles.inset}>{heading}</View> : null}
          {children}
        </>
      ) : (
        <BottomSheetView style={styles.content}>
          {heading}
          {children}
        </BottomSheetView>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  handle: { width: 36, height: 4, backgroundColor: colors.neutral[300] },
  titleRow: {
    paddingBottom: 12,
    marginBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral[200],
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.neutral[900],
    textAlign: 'center',
  },
  content: { padding: SHEET_PADDING },
  inset: { paddingHorizontal: SHEET_PADDING },
});
