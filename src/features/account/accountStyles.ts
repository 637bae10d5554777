import { font, makeStyles, spacing } from '@/core/theme';
import { useSigninStyles } from '@/features/signin/signinStyles';

const useDoneStyles = makeStyles((c) => ({
  done: { alignItems: 'center', paddingTop: spacing['2xl'] * 2, gap: spacing.md },
  doneIcon: { color: c.success },
  doneTitle: { ...font.headline, color: c.ink, textAlign: 'center' },
  doneText: { ...font.label, lineHeight: spacing['2xl'], color: c.body, textAlign: 'center' },
  low: { marginTop: spacing.lg, alignSelf: 'center' },
}));

/** The signed-out forms' headings and leads, with the finished view the account forms add. */
export function useAccountStyles() {
  return { ...useSigninStyles(), ...useDoneStyles() };
}
