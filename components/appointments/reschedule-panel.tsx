/*
 * Shows the form for moving an appointment to a new date and time. The parent holds both texts and
 * the busy flag; edits and button presses go back to it through callbacks. The 24-hour rule is
 * only displayed here, so whatever enforces it has to sit outside the panel.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button, colors, fonts, Input, tints } from '@/components/ui';

export interface ReschedulePanelProps {
  /**
   * Raw text as typed. The YYYY-MM-DD and HH:MM placeholders are hints, and nothing in the panel
   * parses or checks either field.
   */
  date: string;
  time: string;
  /**
   * Affects the confirm button alone; the inputs and Cancel do not receive it, so their callbacks
   * can still fire while a request runs.
   */
  busy: boolean;
  onChangeDate: (text: string) => void;
  onChangeTime: (text: string) => void;
  onConfirm: () => void;
  onCancel: () => void;
}

export function ReschedulePanel({
  date,
  time,
  busy,
  onChangeDate,
  onChangeTime,
  onConfirm,
  onCancel,
}: ReschedulePanelProps) {
  return (
    <View style={styles.panel}>
      <Text style={styles.heading}>Reschedule Appointment</Text>
      <Text style={styles.text}>
        Free reschedule is available more than 24 hours before the appointment. Within 24 hours,
        please cancel and rebook.
      </Text>
      <View style={styles.fields}>
        <Input
          label="New Date"
          placeholder="YYYY-MM-DD"
          value={date}
          onChangeText={onChangeDate}
          autoCapitalize="none"
          containerStyle={styles.field}
        />
        <Input
          label="New Time"
          placeholder="HH:MM"
          value={time}
          onChangeText={onChangeTime}
          autoCapitalize="none"
          containerStyle={styles.field}
        />
      </View>
      <View style={styles.actions}>
        <Button style={styles.action} loading={busy} onPress={onConfirm}>
          {busy ? 'Rescheduling…' : 'Confirm'}
        </Button>
        <Button style={styles.action} variant="secondary" onPress={onCancel}>
          Cancel
        </Button>
      </View>
    </View>
  );
}

/**
 * The two fields share their row equally through flex, and so do the two buttons.
 */
const styles = StyleSheet.create({
  panel: {
    marginTop: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.neutral[50],
    gap: 10,
  },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900] },
  text: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: tints.mutedText },
  fields: { flexDirection: 'row', gap: 10 },
  field: { flex: 1 },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
