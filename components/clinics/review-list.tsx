import { ChatCircleText, Star } from 'phosphor-react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Avatar, colors, fonts } from '@/components/ui';
import type { Review } from '@/shared/records';
import { formatRating } from './clinic-search';

const MAX_STARS = 5;

interface Props {
  ratingAvg: number | null | undefined;
  total: number;
  items: readonly Review[];
}

function Stars({ rating }: { rating: number }) {
  return (
    <View
      style={styles.stars}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${rating} of ${MAX_STARS} stars`}
    >
      {Array.from({ length: MAX_STARS }, (_, index) => (
        <Star
          key={index}
          size={12}
          weight="fill"
          color={index < rating ? colors.secondary[500] : colors.neutral[300]}
        />
      ))}
    </View>
  );
}

export function ReviewList({ ratingAvg, total, items }: Props) {
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <ChatCircleText size={20} color={colors.neutral[900]} />
        <Text style={styles.title} accessibilityRole="header">
          Reviews
        </Text>
      </View>
      <View style={styles.summary}>
        <Star size={16} weight="fill" color={colors.secondary[500]} />
        <Text style={styles.summaryText}>
          {ratingAvg ? formatRating(ratingAvg) : '0'} ({total} reviews)
        </Text>
      </View>
      {items.map((review) => (
        <View key={review.id} style={styles.review}>
          <View style={styles.author}>
            <Avatar name={review.user.name || 'A'} imageUrl={review.user.avatarUrl} size="sm" />
            <View style={styles.authorTexts}>
              <Stars rating={review.rating} />
              <Text style={styles.name}>{review.user.name || 'Anonymous'}</Text>
            </View>
          </View>
          {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.neutral[900] },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  summaryText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.neutral[900] },
  review: {
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.neutral[200],
    gap: 8,
  },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  authorTexts: { gap: 2 },
  stars: { flexDirection: 'row', gap: 2 },
  name: { fontFamily: fonts.semibold, fontSize: 13, color: colors.neutral[900] },
  comment: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.neutral[700] },
});
