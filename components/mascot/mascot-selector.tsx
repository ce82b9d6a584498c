/*
 * Lets the user choose a mascot from a row of radio buttons. The parent owns the choice: the
 * active type comes in, a press goes out through the callback, and the row changes once the parent
 * passes the new type back. Each option springs its own scale and check mark as it gains or loses
 * the choice, and only the active one plays its animation.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { tap } from '../../lib/haptics';
import { MASCOT_TYPES, type MascotType } from '../../lib/mascot-store';
import { radioChoice } from '../ui/choice';
import { colors, tints } from '../ui/colors';
import { fonts } from '../ui/fonts';
import { USE_NATIVE_DRIVER } from '../ui/motion';
import { LottieAnimation } from './lottie-animation';
import { getMascotAnimation } from './mascot-animations';

/**
 * The full record type means a new mascot type does not compile until it has a label here.
 */
export const MASCOT_LABELS: Record<MascotType, string> = {
  dog: 'Dog',
  cat: 'Cat',
  rabbit: 'Rabbit',
  bird: 'Bird',
};

const ICON_SIZE = 48;
const ACTIVE_SCALE = 1.05;

export interface MascotSelectorProps {
  activeType: MascotType;
  onSelect: (type: MascotType) => void;
}

function MascotOption({
  type,
  active,
  onSelect,
}: {
  type: MascotType;
  active: boolean;
  onSelect: (type: MascotType) => void;
}) {
  // The lazy initialiser makes one value per mounted option and keeps it across renders. It starts
  // at its resting place, so an option that mounts active is drawn at 1.05 straight away instead
  // of growing to it.
  const [scale] = useState(() => new Animated.Value(active ? ACTIVE_SCALE : 1));
  const [check] = useState(() => new Animated.Value(active ? 1 : 0));

  useEffect(() => {
    const motion = Animated.parallel([
      Animated.spring(scale, {
        toValue: active ? ACTIVE_SCALE : 1,
        friction: 6,
        tension: 200,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.spring(check, {
        toValue: active ? 1 : 0,
        friction: 5,
        tension: 200,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    motion.start();
    // Stops springs still under way when the choice moves again or the option unmounts, so that an
    // old and a new motion do not drive the same value.
    return () => motion.stop();
  }, [active, scale, check]);

  // Runs for the active option too, so a parent that cares about repeats has to compare types
  // itself. The tap comes first, so the feedback does not wait for the callback's work.
  const handlePress = () => {
    tap();
    onSelect(type);
  };

  // The scale sits on the outer cell, so the button and its check mark grow together. The mark
  // unmounts as soon as the choice leaves; its spring back to 0 is therefore unseen, but it lets
  // the mark grow from nothing the next time.
  return (
    <Animated.View style={[styles.cell, { transform: [{ scale }] }]}>
      <Pressable
        {...radioChoice(active)}
        accessibilityLabel={MASCOT_LABELS[type]}
        onPress={handlePress}
        style={[styles.option, active ? styles.optionActive : styles.optionInactive]}
      >
        <LottieAnimation
          // A fresh player starts or stops cleanly when the choice moves.
          key={active ? 'playing' : 'still'}
          source={getMascotAnimation(type, 'idle')}
          style={styles.icon}
          autoPlay={active}
          loop={active}
        />
        <Text style={[styles.label, active ? styles.labelActive : styles.labelInactive]}>
          {MASCOT_LABELS[type]}
        </Text>
      </Pressable>
      {active ? (
        <Animated.View style={[styles.check, { transform: [{ scale: check }] }]}>
          <Text style={styles.checkMark}>✓</Text>
        </Animated.View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The options follow the order of MASCOT_TYPES, and all of them compare with the same active type,
 * so two different types cannot be checked at once.
 */
export function MascotSelector({ activeType, onSelect }: MascotSelectorProps) {
  return (
    <View style={styles.row}>
      {MASCOT_TYPES.map((type) => (
        <MascotOption key={type} type={type} active={type === activeType} onSelect={onSelect} />
      ))}
    </View>
  );
}

/**
 * Half of this is the radius, 10, which makes the badge a circle; its offsets of -6 let it stand
 * out past the cell's top right corner.
 */
const CHECK_SIZE = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
  option: {
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 2,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  optionActive: { borderColor: colors.primary[500], backgroundColor: colors.primary[50] },
  optionInactive: { borderColor: colors.neutral[200], backgroundColor: colors.white },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  label: { marginTop: 6, fontFamily: fonts.semibold, fontSize: 13 },
  labelActive: { color: colors.primary[500] },
  labelInactive: { color: tints.mutedText },
  check: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    backgroundColor: colors.primary[500],
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { color: colors.white, fontSize: 12, fontFamily: fonts.bold },
});
