import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors } from './ui/colors';
import { fonts } from './ui/fonts';
import { shadows } from './ui/shadows';
import { minTarget } from './ui/touch-target';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

export interface ChoiceDialogProps<T extends string> {
  visible: boolean;
  title: string;
  message?: string;
  choices: readonly Choice<T>[];
  onChoose(value: T): void;
  /** Closing without a choice: "Cancel", Escape or the system back button. */
  onDismiss(): void;
}

// The platform alert holds at most three buttons on Android and one choice in a browser,
// so a list of choices gets a modal dialog of its own.
export function ChoiceDialog<T extends string>({
  visible,
  title,
  message,
  choices,
  onChoose,
  onDismiss,
}: ChoiceDialogProps<T>) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      accessibilityLabel={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <ScrollView style={styles.list}>
            {choices.map((choice) => (
              <Pressable
                key={choice.value}
                accessibilityRole="button"
                onPress={() => onChoose(choice.value)}
                style={styles.choice}
              >
                <Text style={styles.choiceText}>{choice.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const MAX_LIST_HEIGHT = 360;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 400,
    width: '100%',
    marginHorizontal: 'auto',
    borderRadius: 16,
    padding: 20,
    backgroundColor: colors.white,
    ...shadows.md,
  },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.neutral[900] },
  message: { fontFamily: fonts.regular, fontSize: 14, color: colors.neutral[700], marginTop: 4 },
  list: { maxHeight: MAX_LIST_HEIGHT, marginTop: 12 },
  choice: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral[200],
  },
  choiceText: { fontFamily: fonts.medium, fontSize: 16, color: colors.neutral[900] },
  cancel: {
    ...minTarget,
    alignSelf: 'flex-end',
    paddingVertical: 10,
    paddingHorizontal: 8,
    marginTop: 8,
  },
  cancelText: { fontFamily: fonts.semibold, fontSize: 16, color: colors.primary[700] },
});
