import { font, makeStyles, spacing } from '@/core/theme';

/** A runner list row: a glyph, a title over one muted line, and a figure at the end. */
export const useJobRowStyles = makeStyles((c) => ({
  // Out of room, the figure wraps below the title rather than squeeze it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: c.line,
  },
  middle: { flex: 1, minWidth: 120 },
  title: { ...font.label, fontWeight: '700', color: c.ink },
  line: { ...font.footnote, color: c.muted, marginTop: 2 },
}));
