import { fontSize, makeStyles, spacing } from '@/core/theme';

/** Headings, leads and the finished view the account forms share. */
export const useAccountStyles = makeStyles((c) => ({
  title: {
    fontSize: fontSize.body * 2,
    lineHeight: fontSize.body * 2.5,
    fontWeight: '800',
    letterSpacing: -0.6,
    color: c.ink,
    marginBottom: spacing.sm,
  },
  lead: { fontSize: fontSize.body + 1, lineHeight: spacing['2xl'], color: c.body, marginBottom: spacing.xl },
  strong: { fontWeight: '800', color: c.ink },
  done: { alignItems: 'center', paddingTop: spacing['2xl'] * 2, gap: spacing.md },
  doneIcon: { color: c.success },
  doneTitle: { fontSize: 22, fontWeight: '800', color: c.ink, textAlign: 'center' },
  doneText: { fontSize: fontSize.body + 1, lineHeight: spacing['2xl'], color: c.body, textAlign: 'center' },
  low: { marginTop: spacing.lg, alignSelf: 'center' },
}));
