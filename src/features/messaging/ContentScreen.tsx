/*
 * Reads one content page by its slug and draws its sections in a list, with a spinner or a failure
 * message standing in until there is a page. The slug also picks the form: `faq` gives questions
 * that fold open, any other slug gives plain articles, and both pass their lines to the same body
 * renderer. A held page wins over an error, and an error wins over the spinner. The screen frame
 * with its back action stays around all three states.
 */
import { ChevronDown, ChevronUp } from 'lucide-react-native';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { Button } from '@/core/Button';
import { formatDay } from '@/core/dates';
import { failureMessage } from '@/core/errorText';
import { Screen } from '@/core/Screen';
import { type ContentSection, getContent } from '@/core/supportApi';
import { font, icon, makeStyles, spacing, useTheme } from '@/core/theme';
import { useResource } from '@/core/useResource';

export type ContentScreenProps = {
  slug: string;
  onBack: () => void;
};

const LOAD_FAILED = 'Could not load this page.';

const useStyles = makeStyles((c) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  muted: { ...font.body, color: c.muted, textAlign: 'center' },
  content: { paddingHorizontal: spacing.screenX, paddingBottom: spacing['2xl'] },
  updated: { ...font.caption, color: c.muted, marginVertical: spacing.md },
  article: { marginBottom: spacing.lg },
  heading: { ...font.subtitle, fontWeight: '800', color: c.ink, marginBottom: spacing.sm },
  lines: { gap: spacing.sm },
  paragraph: { ...font.label, lineHeight: 22, color: c.body },
  bullet: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: c.body, marginTop: 9 },
  bulletText: { flex: 1, ...font.label, lineHeight: 22, color: c.body },
  question: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  questionText: { flex: 1, ...font.label, fontWeight: '800', color: c.ink },
  answer: { paddingBottom: spacing.md },
  divider: { borderBottomWidth: 1, borderBottomColor: c.line },
}));

/**
 * A line that starts with a dash and a space becomes a bullet with those two characters cut off:
 * "- Bring ID" is drawn as a dot and "Bring ID". A line such as "-5" lacks the space and stays a
 * paragraph. The lines hold no state, so their position is enough as a key.
 */
function Body({ lines }: { lines: readonly string[] }) {
  const styles = useStyles();
  return (
    <View style={styles.lines}>
      {lines.map((line, index) =>
        line.startsWith('- ') ? (
          <View key={index} style={styles.bullet}>
            <View style={styles.dot} />
            <Text style={styles.bulletText}>{line.slice(2)}</Text>
          </View>
        ) : (
          <Text key={index} style={styles.paragraph}>
            {line}
          </Text>
        ),
      )}
    </View>
  );
}

const Article = memo(function Article({ section }: { section: ContentSection }) {
  const styles = useStyles();
  return (
    <View style={styles.article}>
      {section.heading ? (
        <Text style={styles.heading} role="heading" aria-level={2}>
          {section.heading}
        </Text>
      ) : null}
      <Body lines={section.body} />
    </View>
  );
});

/**
 * Each question keeps its own open flag, so opening one leaves the others as they are. The answer
 * is mounted only while open. The flag lives in the row, so a row the list unmounts comes back
 * closed.
 */
const Question = memo(function Question({ section }: { section: ContentSection }) {
  const styles = useStyles();
  const { c } = useTheme();
  const [open, setOpen] = useState(false);
  const Chevron = open ? ChevronUp : ChevronDown;
  return (
    <View style={styles.divider}>
      <Pressable
        role="button"
        aria-expanded={open}
        aria-label={section.heading}
        onPress={() => setOpen((was) => !was)}
        style={styles.question}
      >
        <Text style={styles.questionText}>{section.heading}</Text>
        <Chevron size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
      </Pressable>
      {open ? (
        <View style={styles.answer}>
          <Body lines={section.body} />
        </View>
      ) : null}
    </View>
  );
});

export function ContentScreen({ slug, onBack }: ContentScreenProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // The slug must stay in the dependency list as well as in the call, or a changed slug would
  // leave the earlier page on screen.
  const content = useResource((signal) => getContent(slug, signal), [slug], { reloadOnReconnect: true });
  const page = content.data ?? null;
  const error = content.error ? failureMessage(content.error, LOAD_FAILED) : null;

  const faq = slug === 'faq';
  // The callback changes only when the slug moves between `faq` and another page, so the list is
  // not handed a new row renderer on each render.
  const renderSection = useCallback(
    ({ item }: { item: ContentSection }) => (faq ? <Question section={item} /> : <Article section={item} />),
    [faq],
  );

  let body;
  // Data is tested before the error, so a page that is held stays readable even when a later read
  // has failed.
  if (page) {
    // Headings can repeat or be empty, so the index keeps the keys apart: empty headings at
    // positions 0 and 3 give "0-" and "3-".
    body = (
      <FlatList
        data={page.sections}
        keyExtractor={(section, index) => `${index}-${section.heading}`}
        renderItem={renderSection}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <Text style={styles.updated}>{`Last updated ${formatDay(page.updated_at)}`}</Text>
        }
      />
    );
  } else if (error) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.muted}>{error}</Text>
        <Button label="Try again" variant="secondary" compact onPress={() => void content.reload()} />
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={c.primary} />
      </View>
    );
  }

  // The title stays empty until the page arrives. Screen scrolling is off because the list scrolls
  // by itself.
  return (
    <Screen title={page?.title ?? ''} onBack={onBack} scroll={false} bleed>
      {body}
    </Screen>
  );
}
