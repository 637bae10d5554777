import { Star } from 'lucide-react-native';
import { memo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { errorText } from '@/core/errorText';
import { Screen } from '@/core/Screen';
import { joinShown, outOfFive } from '@/core/shownValue';
import { makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { useResource } from '@/core/useResource';
import { listReviews, type Review, type ReviewsPage } from '@/features/runner/runnerApi';

import { localDay } from './localDates';
import { ratingFigure, reviewsView, type MoreReviews } from './reviewPages';

export type ReviewsScreenProps = {
  runner?: string;
  onBack: () => void;
};

const STAR_ROWS = ['5', '4', '3', '2', '1'] as const;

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
  rating: { fontSize: 40, fontWeight: '800', color: c.ink },
  count: { fontSize: 13, color: c.muted },
  bars: { flex: 1, gap: 6, justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  barLabel: { width: 12, fontSize: 12, fontWeight: '700', color: c.body },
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
  chipText: { fontSize: 12, fontWeight: '700', color: c.body },
  row: { paddingVertical: spacing.md, borderBottomWidth: 1, borderBottomColor: c.line },
  rowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { fontSize: 12, color: c.muted },
  comment: { marginTop: spacing.sm, fontSize: 14, lineHeight: 20, color: c.ink },
  by: { marginTop: spacing.sm, fontSize: 12, color: c.muted },
  more: { paddingVertical: spacing.lg },
}));

const StarsView = memo(function StarsView({ value, size }: { value: number; size: number }) {
  const styles = useStyles();
  const { c } = useTheme();
  const whole = Math.round(value);
  return (
    <View style={styles.stars} role="img" aria-label={`${outOfFive(value)} stars`}>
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

function Summary({ summary }: { summary: ReviewsPage['summary'] }) {
  const styles = useStyles();
  const count = summary.count ?? 0;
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
            const n = summary.breakdown?.[star] ?? 0;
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
  const { c } = useTheme();
  const first = useResource((signal) => listReviews(runner, 1, signal), [runner]);
  const [more, setMore] = useState<MoreReviews | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef(false);
  // Pages asked for after each page 1: an end-of-list event that comes before the page just
  // added is drawn must not ask for that page again.
  const asked = useRef(new WeakMap<ReviewsPage, Set<number>>());
  const view = reviewsView(first.data, more);

  const loadMore = async () => {
    const base = first.data;
    const next = view.current + 1;
    if (!base || busy.current || next > view.last) return;
    const pages = asked.current.get(base) ?? new Set<number>();
    if (pages.has(next)) return;
    asked.current.set(base, pages.add(next));
    busy.current = true;
    setLoadingMore(true);
    const earlier = (prev: MoreReviews | null) =>
      prev?.base === base ? prev : { base, pages: [], stopped: false };
    try {
      const page = await listReviews(runner, next);
      setMore((prev) => {
        const held = earlier(prev);
        return { ...held, pages: [...held.pages, page] };
      });
    } catch {
      // No further page is asked for while the screen stays open.
      setMore((prev) => ({ ...earlier(prev), stopped: true }));
    } finally {
      busy.current = false;
      setLoadingMore(false);
    }
  };

  if (!first.data) {
    return (
      <Screen
        title="Reviews"
        onBack={onBack}
        loading={first.loading}
        error={first.error ? errorText(first.error, 'Could not load reviews.') : null}
        onRetry={() => void first.reload()}
      />
    );
  }

  return (
    <Screen title="Reviews" onBack={onBack} scroll={false}>
      <FlatList
        data={view.reviews}
        keyExtractor={(review, index) => `${review.at}-${index}`}
        renderItem={({ item }) => <ReviewRowView review={item} />}
        ListHeaderComponent={first.data.summary ? <Summary summary={first.data.summary} /> : null}
        ListEmptyComponent={
          <EmptyState title="No reviews yet" hint="Reviews show up here after completed errands." />
        }
        ListFooterComponent={loadingMore ? <ActivityIndicator style={styles.more} color={c.primary} /> : null}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.4}
        contentContainerStyle={styles.list}
        // Nothing in the rows takes the focus, so the list itself does, for keyboard scrolling.
        focusable
      />
    </Screen>
  );
}
