import { makeStyles, spacing } from '@/core/theme';

/** A runner list row: a glyph, a title over one muted line, and a figure at the end. */
export const useJobRowStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: c.line,
  },
  middle: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: c.ink },
  line: { fontSize: 13, color: c.muted, marginTop: 2 },
}));
