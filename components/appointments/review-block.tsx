/*
 * Collects a star rating and an optional comment after a visit, then gives way to a thank-you line
 * once the review is sent. The parent owns all the values: a pressed star or typed text goes up
 * through a callback and comes back as a prop. The follow-up button sits outside that switch, so
 * it is offered both before and after sending.
 */
import { CheckCircle, Star } from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Card, colors, fonts, minTarget, radioChoice, tints } from '@/components/ui';

/**
 * Sets how many stars are drawn, and so the highest rating that onRate can report.
 */
export const MAX_RATING = 5;
const STAR_SIZE = 32;
const COMMENT_LINES = 3;

export interface ReviewBlockProps {
  sent: boolean;
  /**
   * Zero means nothing is chosen yet: no star is filled and the submit button stays disabled.
   */
  rating: number;
  /**
   * May stay empty, since submitting depends on the rating alone.
   */
  comment: string;
  busy: boolean;
  onRate: (rating: number) => void;
  onChangeComment: (text: string) => void;
  onSubmit: () => void;
  onBookFollowUp: () => void;
}

export function ReviewBlock({
  sent,
  rating,
  comment,
  busy,
  onRate,
  onChangeComment,
  onSubmit,
  onBookFollowUp,
}: ReviewBlockProps) {
  return (
    <View>
      {sent ? (
        <View style={styles.thanks}>
          <CheckCircle size={22} color={colors.accent[500]} weight="fill" />
          <Text style={styles.thanksText}>Thanks for your feedback!</Text>
        </View>
      ) : (
        <Card>
          <Text style={styles.heading}>How was your visit?</Text>
          <View style={styles.stars} accessibilityRole="radiogroup">
            {Array.from({ length: MAX_RATING }, (_, index) => {
              // The index starts at 0 and ratings at 1, which leaves 0 free to mean unrated.
              const value = index + 1;
              // Filling covers every star up to the rating, while the radio state marks just the
              // one equal to it. With a rating of 3, stars 1 to 3 are filled but only star 3 is
              // checked.
              const filled = value <= rating;
              return (
                <Pressable
                  key={value}
                  {...radioChoice(value === rating)}
                  accessibilityLabel={`${value} star${value === 1 ? '' : 's'}`}
                  onPress={() => onRate(value)}
                  style={minTarget}
                >
                  <Star
                    size={STAR_SIZE}
                    weight={filled ? 'fill' : 'regular'}
                    color={filled ? colors.secondary[500] : colors.neutral[400]}
                  />
                </Pressable>
              );
            })}
          </View>
          <TextInput
            value={comment}
            onChangeText={onChangeComment}
            multiline
            numberOfLines={COMMENT_LINES}
            textAlignVertical="top"
            placeholder="Share your experience (optional)..."
            placeholderTextColor={tints.placeholder}
            accessibilityLabel="Review comment"
            style={styles.comment}
          />
          <Button size="lg" loading={busy} disabled={rating === 0} onPress={onSubmit}>
            {busy ? 'Submitting…' : 'Submit Review'}
          </Button>
        </Card>
      )}
      <Button variant="secondary" size="lg" onPress={onBookFollowUp}>
        Book a Follow-up
      </Button>
    </View>
  );
}

/**
 * The comment box has a minimum height, not a fixed one, so longer text is not held to 80.
 */
const styles = StyleSheet.create({
  thanks: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.accent[50],
    marginBottom: 12,
  },
  thanksText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.accent[700] },
  heading: { fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900] },
  stars: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  comment: {
    minHeight: 80,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.neutral[200],
    padding: 12,
    marginBottom: 12,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.neutral[900],
  },
});
