/*
 * Rates the password it is given and draws the result as four bars, a caption and a checklist. One
 * list of rules feeds both the checklist and the score, so more than one filled bar means that
 * every listed rule is met. Nothing is remembered between renders: score and rules are worked out
 * again from `value`.
 */
import { Text, View } from 'react-native';

import { StatusIcon } from './StatusIcon';
import { font, makeStyles, spacing, useTheme } from './theme';

type PasswordRule = { label: string; met: boolean };

/**
 * The letter test knows ASCII only, so "пароль12" meets the length and number rules but not the
 * letter one, and scores 1.
 */
export function passwordRequirements(password: string): PasswordRule[] {
  return [
    { label: '8 or more characters', met: password.length >= 8 },
    { label: 'At least one letter', met: /[A-Za-z]/.test(password) },
    { label: 'At least one number', met: /[0-9]/.test(password) },
  ];
}

/**
 * Indexed by the score, so the order here must follow the 0 to 4 that `strengthScore` returns.
 */
const STRENGTH_WORDS = ['Empty', 'Needs work', 'Fair', 'Good', 'Strong'] as const;

/**
 * For example, "abc" gives 1, "abcdefg1" gives 2, "abcdefghi1" with its 10 characters gives 3, and
 * "Abcdefghij1!" gives 4.
 */
function strengthScore(password: string): number {
  if (password === '') return 0;
  if (!passwordRequirements(password).every((rule) => rule.met)) return 1;
  // Anything but ASCII letters, digits and white space is a symbol, accented letters included.
  const strong =
    password.length >= 12 &&
    /[A-Z]/.test(password) &&
    /[a-z]/.test(password) &&
    /[^A-Za-z0-9\s]/.test(password);
  if (strong) return 4;
  return password.length >= 10 ? 3 : 2;
}

/**
 * Each number is also the lowest score that fills its bar; the heights come out at 5, 7, 9 and 11,
 * within the row's 15.
 */
const BARS = [1, 2, 3, 4] as const;

const useStyles = makeStyles((c) => ({
  meter: { gap: spacing.xs, marginBottom: spacing.lg },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.xs, height: 15 },
  bar: { flex: 1, borderRadius: 3, backgroundColor: c.strong },
  weak: { backgroundColor: c.danger },
  filled: { backgroundColor: c.accent },
  caption: { ...font.caption, lineHeight: 18, color: c.muted },
  rule: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  met: { color: c.success },
}));

export type PasswordStrengthProps = { value: string };

export function PasswordStrength({ value }: PasswordStrengthProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const score = strengthScore(value);
  const caption = `Password strength: ${STRENGTH_WORDS[score]}`;
  return (
    <View style={styles.meter}>
      <View
        style={styles.bars}
        accessible
        role="progressbar"
        aria-label={caption}
        aria-valuemin={0}
        aria-valuemax={4}
        aria-valuenow={score}
      >
        {BARS.map((i) => (
          <View
            key={i}
            style={[
              styles.bar,
              { height: 3 + 2 * i },
              i <= score && (score === 1 ? styles.weak : styles.filled),
            ]}
          />
        ))}
      </View>
      <Text style={styles.caption}>{caption}</Text>
      {passwordRequirements(value).map((rule) => (
        <View
          key={rule.label}
          style={styles.rule}
          accessible
          // A label needs a role in the browser; a group reads as one line there and on Android.
          role="group"
          aria-label={`${rule.label}: ${rule.met ? 'met' : 'not met'}`}
        >
          <StatusIcon success={rule.met} color={rule.met ? c.success : c.muted} size={16} />
          <Text style={[styles.caption, rule.met && styles.met]}>{rule.label}</Text>
        </View>
      ))}
    </View>
  );
}
