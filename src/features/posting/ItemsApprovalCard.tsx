/*
 * Shows what was spent on the items next to the estimate and offers approval, an issue or a look
 * at the receipt. The card holds no state of its own: amounts and progress come in as props, and
 * each press goes straight to a callback.
 */
import { Receipt } from 'lucide-react-native';
import { Text, View } from 'react-native';

import { Button } from '@/core/Button';
import { ICON_HIT_SLOP } from '@/core/IconButton';
import { Pressable } from '@/core/Pressable';
import { font, icon, makeStyles, radius, spacing, useTheme } from '@/core/theme';

import type { Errand } from './errand';

export type ItemsApprovalCardProps = {
  /**
   * Only these two parts of an errand are read, so a caller or a test can pass a small object.
   */
  errand: Pick<Errand, 'money' | 'receipt'>;
  /**
   * Reaches only the Approve button, as its loading state; "Raise an issue" does not depend on it.
   */
  approving: boolean;
  onApprove: () => void;
  /**
   * Leaving this out removes the receipt link. The presence of `errand.receipt` is not checked for
   * the link, so the owner passes the callback only when there is something to open.
   */
  onReceipt?: () => void;
  onIssue: () => void;
};

const useStyles = makeStyles((c) => ({
  card: {
    borderWidth: 1.5,
    borderColor: c.warning,
    borderRadius: radius.md,
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: c.surface,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  title: { flex: 1, ...font.label, fontWeight: '700', color: c.ink },
  text: { ...font.footnote, color: c.body },
  link: { ...font.body, fontWeight: '700', color: c.primary },
  actions: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
}));

/** Asks the client to accept what the runner spent on the items; the owner sends the approval. */
export function ItemsApprovalCard({
  errand,
  approving,
  onApprove,
  onReceipt,
  onIssue,
}: ItemsApprovalCardProps) {
  const styles = useStyles();
  const { c } = useTheme();
  // The recorded amount wins, then the receipt's, then empty text. `??` moves on only for null or
  // undefined. The card does not hide itself when both are absent; the owner decides when to
  // render it.
  const spent = errand.money.items_actual ?? errand.receipt?.amount ?? '';
  const estimate = errand.money.items_estimate ?? '';
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Receipt size={icon.size} color={c.warning} strokeWidth={icon.strokeWidth} />
        </View>
        <Text style={styles.title}>
          Your runner spent {spent} on items (estimate {estimate})
        </Text>
      </View>
      <Text style={styles.text}>
        Approve the new amount to pay, or raise an issue if it does not look right.
      </Text>
      {onReceipt ? (
        <Pressable role="link" aria-label="View the receipt" onPress={onReceipt} hitSlop={ICON_HIT_SLOP}>
          <Text style={styles.link}>View the receipt</Text>
        </Pressable>
      ) : null}
      <View style={styles.actions}>
        <Button label="Raise an issue" variant="secondary" compact onPress={onIssue} style={styles.half} />
        <Button label="Approve" compact loading={approving} onPress={onApprove} style={styles.half} />
      </View>
    </View>
  );
}
