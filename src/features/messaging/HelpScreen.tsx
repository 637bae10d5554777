/*
 * Draws the help menu: a card for reaching support, then grouped rows for questions, safety and
 * legal pages. The screen does no navigation itself; rows hand a slug or a plain call to the
 * callbacks it was given. Its one read, the support contact, feeds only the hours, the e-mail
 * button and the offline note, so the rest of the menu works before that read ends or after it
 * fails.
 */
import {
  CircleHelp,
  Clock,
  FileText,
  Inbox,
  Lock,
  Mail,
  MessageSquare,
  Scale,
  ShieldCheck,
} from 'lucide-react-native';
import { Text, View } from 'react-native';

import { Button } from '@/core/Button';
import { Screen } from '@/core/Screen';
import { getSupportContact, openSupportEmail, type SupportContact } from '@/core/supportApi';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';
import { useResource } from '@/core/useResource';
import { DeliveryArt } from '@/components/DeliveryArt';
import { Group } from '@/components/Group';
import { ListRow } from '@/components/ListRow';

export type HelpScreenProps = {
  onBack: () => void;
  /**
   * Receives `faq`, `safety`, `terms`, `privacy` or `data-protection`. `ContentScreen` compares
   * against `faq` to draw folding questions, so that slug must stay the same in both places.
   */
  onOpenContent: (slug: string) => void;
  onSupport: () => void;
};

const useStyles = makeStyles((c) => ({
  card: {
    borderRadius: radius.lg,
    backgroundColor: c.raised,
    padding: spacing.lg,
    gap: spacing.md,
    marginVertical: spacing.lg,
  },
  title: { ...font.title, color: c.ink },
  text: { ...font.body, lineHeight: 20, color: c.body },
  hours: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  hoursText: { ...font.body, color: c.body },
  offline: { ...font.footnote, color: c.muted, marginBottom: spacing.md },
  groups: { gap: spacing.lg },
}));

/**
 * A null contact covers both a read still under way and a first read that failed; the card draws
 * the same for either.
 */
type CardProps = { contact: SupportContact | null; onSupport: () => void };

/**
 * Hours and the e-mail button appear only with a contact, while "Message support" is there in
 * every state, so support can be reached without the read. The catch on `openSupportEmail` keeps a
 * failed opening from becoming an unhandled rejection.
 */
function SupportCard({ contact, onSupport }: CardProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <View style={styles.card}>
      <Text style={styles.title} role="heading" aria-level={2}>
        Talk to the Tavoly team
      </Text>
      <Text style={styles.text}>Send us a message and follow the replies in one conversation.</Text>
      {contact ? (
        <View style={styles.hours}>
          <Clock size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
          <Text style={styles.hoursText}>{contact.hours}</Text>
        </View>
      ) : null}
      <Button label="Message support" icon={MessageSquare} onPress={onSupport} />
      {contact ? (
        <Button
          label={contact.email}
          icon={Mail}
          variant="ghost"
          compact
          onPress={() => void openSupportEmail(contact).catch(() => undefined)}
        />
      ) : null}
    </View>
  );
}

export function HelpScreen({ onBack, onOpenContent, onSupport }: HelpScreenProps) {
  const styles = useStyles();
  // Cached: a stored contact serves while offline; a failed reload keeps the one held.
  const support = useResource((signal) => getSupportContact(signal), [], { reloadOnReconnect: true });
  const contact = support.data ?? null;
  // The loose comparison treats null and undefined alike as no error.
  const failed = support.error != null;

  // The offline note needs both a failure and no contact. While the first read is under way
  // neither the hours nor the note show, and after a failed reload with a stored contact the card
  // keeps its hours and the note stays away.
  return (
    <Screen title="Help & support" onBack={onBack}>
      <DeliveryArt scene="support" height={160} />
      <SupportCard contact={contact} onSupport={onSupport} />
      {failed && !contact ? (
        <Text style={styles.offline}>Support hours load when you are back online.</Text>
      ) : null}
      <View style={styles.groups}>
        <Group title="Get help">
          <ListRow
            icon={CircleHelp}
            label="Frequently asked questions"
            onPress={() => onOpenContent('faq')}
          />
          <ListRow icon={Inbox} label="My requests" onPress={onSupport} last />
        </Group>
        <Group title="Safety">
          <ListRow
            icon={ShieldCheck}
            label="Staying safe on Tavoly"
            onPress={() => onOpenContent('safety')}
            last
          />
        </Group>
        <Group title="Legal">
          <ListRow icon={FileText} label="Terms of service" onPress={() => onOpenContent('terms')} />
          <ListRow icon={Lock} label="Privacy policy" onPress={() => onOpenContent('privacy')} />
          <ListRow
            icon={Scale}
            label="Data protection"
            value="Kenya DPA 2019"
            onPress={() => onOpenContent('data-protection')}
            last
          />
        </Group>
      </View>
    </Screen>
  );
}
