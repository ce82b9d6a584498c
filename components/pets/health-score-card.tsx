import { ChartLine } from 'phosphor-react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Card, colors, fonts, tints } from '@/components/ui';
import { scoreBand, scoreFactorsText, type ScoreBand } from '@/lib/pets';
import type { HealthScore } from '@/shared/records';

export const SCORE_BAND_COLORS: Record<ScoreBand, { strong: string; light: string }> = {
  green: { strong: colors.accent[600], light: colors.accent[50] },
  blue: { strong: tints.infoText, light: tints.infoSurface },
  amber: { strong: colors.secondary[800], light: colors.secondary[50] },
  red: { strong: tints.errorText, light: tints.errorSurface },
  grey: { strong: colors.neutral[600], light: colors.neutral[100] },
};

const PERCENT = 100;

export function HealthScoreCard({ score }: { score: HealthScore | undefined }) {
  const band = scoreBand(score);
  const look = SCORE_BAND_COLORS[band];
  return (
    <Card>
      <View style={styles.titleRow}>
        <ChartLine size={20} color={colors.primary[500]} />
        <Text style={styles.title}>Health Score</Text>
        <View
          testID="health-score-pill"
          accessibilityLabel={`Health score ${score ? score.score : 'not available'}`}
          style={[styles.pill, { backgroundColor: look.light }]}
        >
          <Text style={[styles.pillText, { color: look.strong }]}>{score ? score.score : '—'}</Text>
        </View>
      </View>
      <View style={styles.track}>
        {score ? (
          <View
            testID="health-score-bar"
            style={[
              styles.fill,
              {
                width: `${Math.min(PERCENT, Math.max(0, score.score))}%`,
                backgroundColor: look.strong,
              },
            ]}
          />
        ) : null}
      </View>
      {score ? (
        <>
          <Text style={styles.label}>{score.label}</Text>
          <Text style={styles.factors}>{scoreFactorsText(score.factors)}</Text>
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900] },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  pillText: { fontFamily: fonts.bold, fontSize: 14 },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.neutral[200],
    marginTop: 12,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3 },
  label: { fontFamily: fonts.semibold, fontSize: 14, color: colors.neutral[800], marginTop: 10 },
  factors: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText, marginTop: 4 },
});
