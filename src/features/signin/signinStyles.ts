import { font, fontSize, makeStyles, spacing } from '@/core/theme';

/** The headings, leads and rows the signed-out screens share. */
export const useSigninStyles = makeStyles((c) => ({
  title: {
    ...font.largeTitle,
    lineHeight: fontSize.body * 2.5,
    letterSpacing: -0.6,
    color: c.ink,
    marginBottom: spacing.sm,
  },
  lead: { ...font.label, lineHeight: spacing['2xl'], color: c.body, marginBottom: spacing.xl },
  strong: { fontWeight: '800', color: c.ink },
  link: { fontWeight: '800', color: c.primary },
  note: { ...font.footnote, lineHeight: spacing.xl, color: c.muted, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  rowText: { ...font.footnote, color: c.muted, flexShrink: 1 },
  timer: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  timerText: {
    ...font.footnote,
    fontWeight: '700',
    color: c.muted,
    fontVariant: ['tabular-nums'],
  },
  rule: { height: 1, backgroundColor: c.line, marginVertical: spacing['2xl'] },
  gap: { height: spacing.md },
}));
