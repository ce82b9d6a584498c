/*
 * Lists a user's sessions with a revoke link on each. The component picks one of three views in
 * order: a spinner while loading, a notice when there is nothing to list, otherwise the rows.
 * Revoking is delegated to the caller, whose single revoking flag locks the links of all rows
 * together.
 */
import { Monitor } from 'phosphor-react-native';
import { Fragment } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Card, colors, fonts, minTarget, tints } from '@/components/ui';
import type { DeviceSession } from '@/shared/records';

const SHOWN_ID_LENGTH = 8;

/**
 * Shortens an id for display and for the revoke link's spoken label: "a1b2c3d4e5f6" gives "Session
 * a1b2c3d4…". Ids with the same first eight characters look alike, so the full id stays the row
 * key.
 */
export function sessionLabel(id: string): string {
  return `Session ${id.slice(0, SHOWN_ID_LENGTH)}…`;
}

export interface SessionListProps {
  sessions: readonly DeviceSession[] | undefined;
  loading: boolean;
  /** While any single revoke runs every "Revoke" link waits. */
  revoking: boolean;
  onRevoke: (session: DeviceSession) => void;
}

export function SessionList({ sessions, loading, revoking, onRevoke }: SessionListProps) {
  // Tested before the list, so a reload with loading set hides rows that are already present.
  if (loading) {
    return (
      <Card>
        <ActivityIndicator size="small" color={colors.primary[500]} />
      </Card>
    );
  }
  // An undefined list and an empty one read the same to the user.
  if (!sessions || sessions.length === 0) {
    return (
      <Card>
        <Text style={styles.empty}>No active sessions found.</Text>
      </Card>
    );
  }
  // The flag does not say which session is being revoked, so every row dims and reads "Revoking…"
  // at once. The expiry is shown as a date without a time, in the device's locale and time zone.
  return (
    <Card>
      {sessions.map((session, index) => (
        <Fragment key={session.id}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <View style={styles.row}>
            <Monitor size={22} color={colors.neutral[700]} />
            <View style={styles.text}>
              <Text style={styles.title}>{sessionLabel(session.id)}</Text>
              <Text style={styles.expires}>
                Expires {new Date(session.expiresAt).toLocaleDateString()}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Revoke ${sessionLabel(session.id)}`}
              accessibilityState={{ disabled: revoking }}
              disabled={revoking}
              onPress={() => onRevoke(session)}
              style={minTarget}
            >
              <Text style={[styles.revoke, revoking && styles.inactive]}>
                {revoking ? 'Revoking…' : 'Revoke'}
              </Text>
            </Pressable>
          </View>
        </Fragment>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  text: { flex: 1 },
  title: { fontFamily: fonts.semibold, fontSize: 15, color: colors.neutral[900] },
  expires: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText, marginTop: 2 },
  revoke: { fontFamily: fonts.semibold, fontSize: 14, color: tints.errorText },
  inactive: { opacity: 0.5 },
  empty: { fontFamily: fonts.regular, fontSize: 14, color: tints.mutedText, textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.neutral[200] },
});
