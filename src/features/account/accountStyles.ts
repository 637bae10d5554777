import { fontSize, makeStyles, spacing } from '@/core/theme';
import { useSigninStyles } from '@/features/signin/signinStyles';

const useDoneStyles = makeStyles((c) => ({
  done: { alignItems: 'center', paddingTop: spacing['2xl'] * 2, gap: spacing.md },
  doneIcon: { color: c.success },
  doneTitle: { fontSize: 22, fontWeight: '800', color: c.ink, textAlign: 'center' },
  doneText: { fontSize: fontSize.body + 1, lineHeight: spacing['2xl'], color: c.body, textAlign: 'center' },
  low: { marginTop: spacing.lg, alignSelf: 'center' },
}));

/** The signed-out forms' headings and leads, with the finished view the account forms add. */
export function useAccountStyles() {
  return { ...useSigninStyles(), ...useDoneStyles() };
}
