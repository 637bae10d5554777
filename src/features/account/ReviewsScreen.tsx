/*
 * Shows the reviews of one runner as a list that grows page by page, under a summary with the
 * rating, a bar for each star count and the most used tags. The paging hook calls the API and
 * holds the rows, the first page and the loading and error states. Until the first page is there,
 * the screen frame shows loading or an error with a retry. After that the list draws the summary
 * from the first page and a row for each review, and its end event asks for more. The star row is
 * shared by the summary and the reviews.
 */
import { Star } from 'lucide-react-native';
import { memo } from 'react';
import { FlatList, Text, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { failureMessage } from '@/core/errorText';
import { LoadingMore } from '@/core/LoadingMore';
import { Screen } from '@/core/Screen';
import { font, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { usePagedList } from '@/core/usePagedList';
import { joinShown, numberText } from '@/core/shownValue';
import { listReviews, type Review, type ReviewsPage } from '@/features/runner/runnerApi';

import { localDay } from './localDates';
import { ratingFigure } from './ratingFigure';

export type ReviewsScreenProps = {
  /**
   * Left out when runners read their own reviews; listReviews then receives undefined in its
   * place.
   */
  runner?: string;
  onBack: () => void;
};

/**
 * Strings, not numbers, because they are the keys of the breakdown. Their order is the order of
 * the bars from top to bottom.
 */
const STAR_ROWS = ['5', '4', '3', '2', '1'] as const;

/**
 * The fill has square corners and is clipped by the track's overflow: 'hidden', so a full bar
 * still ends round. The fixed width of barLabel makes the tracks start at the same place whatever
 * the digit.
 */
const useStyles = makeStyles((c) => ({
  list: { paddingHorizontal: spacing.screenX, paddingTop: spacing.lg, paddingBottom: spacing['2xl'] * 3 },
  summary: {
    backgroundColor: c.raised,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.lg,
  },
  summaryTop: { flexDirection: 'row', gap: spacing.xl },
  score: { alignItems: 'flex-start', gap: spacing.xs, minWidth: 96 },
  rating: { ...font.figureHuge, color: c.ink },
  count: { ...font.footnote, color: c.muted },
  bars: { flex: 1, gap: 6, justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  barLabel: { width: 12, ...font.caption, fontWeight: '700', color: c.body },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: c.line, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: c.primary },
  stars: { flexDirection: 'row', gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  chip: {
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  chipText: { ...font.caption, fontWeight: '700', color: c.body },
  row: { paddingVertical: spacing.md, borderBottomWidth: 1, borderBottomColor: c.line },
  rowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { ...font.caption, color: c.muted },
  comment: { marginTop: spacing.sm, ...font.body, lineHeight: 20, color: c.ink },
  by: { marginTop: spacing.sm, ...font.caption, color: c.muted },
}));

/**
 * Both props are plain numbers, so memo compares them by value: a new review object with the same
 * stars does not redraw the row of stars.
 */
const StarsView = memo(function StarsView({ value, size }: { value: number; size: number }) {
  const styles = useStyles();
  const { c } = useTheme();
  // No half stars are drawn: 4.5 fills five and 4.46 fills four. The label is built from the
  // unrounded value, so it can be more exact than the picture.
  const whole = Math.round(value);
  // The five icons are presented as one image with one label, so a screen reader has a rating to
  // read instead of five shapes.
  return (
    <View style={styles.stars} role="img" aria-label={`${numberText(value)} out of 5 stars`}>
      {[1, 2, 3, 4, 5].map((k) => (
        <Star
          key={k}
          size={size}
          color={k <= whole ? c.accent : c.strong}
          fill={k <= whole ? c.accent : 'none'}
          strokeWidth={1.8}
        />
      ))}
    </View>
  );
});

function Chip({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * A missing rating is treated in two ways: ratingFigure gets the null itself and can show a word
 * for it, while the stars need a number and get 0, which leaves them empty.
 */
function Summary({ summary }: { summary: ReviewsPage['summary'] }) {
  const styles = useStyles();
  const count = summary.count ?? 0;
  // A value that is not an array would break map, so it counts as no tags.
  const tags = Array.isArray(summary.top_tags) ? summary.top_tags : [];
  return (
    <View style={styles.summary}>
      <View style={styles.summaryTop}>
        <View style={styles.score}>
          <Text style={styles.rating}>{ratingFigure(summary.rating)}</Text>
          <StarsView value={summary.rating ?? 0} size={16} />
          <Text style={styles.count}>{`${count} ${count === 1 ? 'review' : 'reviews'}`}</Text>
        </View>
        <View style={styles.bars}>
          {STAR_ROWS.map((star) => {
            // A star that nobody gave may be missing from the breakdown, and reads as 0.
            const n = summary.breakdown?.[star] ?? 0;
            // The share of all reviews, as a number from 0 to 1: 3 of 4 gives 0.75 and a width of
            // 75%. With no reviews, Math.max makes this 0 / 1 instead of 0 / 0, which would be
            // NaN. Math.min stops the bar at full width if the breakdown holds more than the
            // count, as with 5 of 4.
            const share = Math.min(1, n / Math.max(1, count));
            return (
              <View key={star} style={styles.bar} aria-label={`${star} stars: ${n}`} role="img">
                <Text style={styles.barLabel}>{star}</Text>
                <View style={styles.track}>
                  <View style={[styles.fill, { width: `${share * 100}%` }]} />
                </View>
              </View>
            );
          })}
        </View>
      </View>
      {tags.length > 0 ? (
        <View style={styles.chips}>
          {tags.map((entry) => (
            <Chip key={entry.tag} text={joinShown([entry.tag, entry.count])} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Tags and comment are optional, and each leaves no gap when absent because its margin belongs to
 * the part left out. The comment is chosen with a ternary so that an empty string becomes null;
 * with && the string itself would end up in a View as bare text.
 */
const ReviewRowView = memo(function ReviewRowView({ review }: { review: Review }) {
  const styles = useStyles();
  const tags = Array.isArray(review.tags) ? review.tags : [];
  return (
    <View style={styles.row}>
      <View style={styles.rowTop}>
        <StarsView value={review.stars} size={14} />
        <Text style={styles.date}>{localDay(review.at)}</Text>
      </View>
      {tags.length > 0 ? (
        <View style={styles.chips}>
          {tags.map((tag) => (
            <Chip key={tag} text={tag} />
          ))}
        </View>
      ) : null}
      {review.comment ? <Text style={styles.comment}>{review.comment}</Text> : null}
      <Text style={styles.by}>{`by ${review.by}`}</Text>
    </View>
  );
});

export function ReviewsScreen({ runner, onBack }: ReviewsScreenProps) {
  const styles = useStyles();
  // Pages are counted here, the server gives only the last page number; a failed further page
  // ends paging while the screen stays open.
  const pages = usePagedList((page, signal) => listReviews(runner, page, signal), [runner], {
    countPages: true,
    afterFailedPage: 'stop',
  });
  // The summary is read from the first page, so the header does not depend on what later pages
  // carry.
  const first = pages.first;

  // Tested before the error, so a further page that fails leaves the loaded reviews on the screen.
  if (!first) {
    return (
      <Screen
        title="Reviews"
        onBack={onBack}
        loading={pages.loading}
        error={pages.error ? failureMessage(pages.error, 'Could not load reviews.') : null}
        onRetry={() => void pages.reload()}
      />
    );
  }

  // The list does its own scrolling, hence scroll={false}. Reviews can share a timestamp, so the
  // index completes the key; rows added at the end leave the earlier keys as they are. The props
  // written after the listProps spread take precedence over the same names in it, so keep them
  // below it.
  return (
    <Screen title="Reviews" onBack={onBack} scroll={false}>
      <FlatList
        data={pages.rows}
        keyExtractor={(review, index) => `${review.at}-${index}`}
        renderItem={({ item }) => <ReviewRowView review={item} />}
        ListHeaderComponent={first.summary ? <Summary summary={first.summary} /> : null}
        ListEmptyComponent={
          <EmptyState title="No reviews yet" hint="Reviews show up here after completed errands." />
        }
        ListFooterComponent={pages.loadingMore ? LoadingMore : null}
        {...pages.listProps}
        contentContainerStyle={styles.list}
        // Nothing in the rows takes the focus, so the list itself does, for keyboard scrolling;
        // named, or the browser would read out every review as its name.
        focusable
        role="region"
        aria-label="Reviews"
      />
    </Screen>
  );
}
