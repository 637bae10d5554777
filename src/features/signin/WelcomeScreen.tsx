/*
 * Presents the service in three numbered steps and passes the choice between registration and
 * sign-in to the two callbacks it is given. The legal links go through `openSitePage`, whose
 * result decides whether a failure sentence appears at the bottom. That sentence is the only state
 * the screen keeps.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { DeliveryArt } from '@/components/DeliveryArt';
import { Button } from '@/core/Button';
import { FeedbackText } from '@/core/FeedbackText';
import { Screen } from '@/core/Screen';
import { font, makeStyles, spacing } from '@/core/theme';
import { TextLink } from '@/core/TextLink';
import { pageName } from '@/core/pageTitle';
import { timedElement } from '@/platform/elementTiming';

import { Logo } from './Logo';
import { openSitePage } from './sitePages';
import { useSigninStyles } from './signinStyles';

// Painted in the same frame as the buttons above it; the start benchmark times it.
const FIRST_SCREEN = timedElement('first-screen');

export type WelcomeScreenProps = { onSignIn: () => void; onRegister: () => void };

/**
 * The order gives the numbers shown, and each label is also its row's React key, so the labels
 * must stay distinct.
 */
const STEPS = ['Tell us what you need', 'Connect with a runner', 'Track it through to delivery'] as const;

const LINK_FAILED = 'Could not open this page. Please try again.';

/**
 * `number` has a fixed width so that the step labels start at the same left edge whatever digit
 * stands before them.
 */
const useStyles = makeStyles((c) => ({
  eyebrow: {
    ...font.caption,
    fontWeight: '800',
    letterSpacing: 2,
    color: c.primary,
    marginBottom: spacing.sm,
  },
  art: { marginVertical: spacing.lg },
  steps: { gap: spacing.md, marginBottom: spacing['2xl'] },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  number: { width: spacing.xl, ...font.titleLarge, fontWeight: '800', color: c.accentText },
  stepText: { ...font.label, fontWeight: '700', color: c.ink },
  actions: { gap: spacing.md, marginBottom: spacing.xl },
  legal: { marginTop: spacing.md },
}));

export function WelcomeScreen({ onSignIn, onRegister }: WelcomeScreenProps) {
  const styles = useStyles();
  const shared = useSigninStyles();
  // Empty until a link fails; nothing sets it back to empty.
  const [feedback, setFeedback] = useState('');

  // Failure arrives as a false result, not as a rejection: in the test a rejected `openURL` still
  // ends in the sentence being shown.
  const open = (path: string) => {
    openSitePage(path).then((opened) => {
      // The sentence stays until the screen closes, even after a later link opens.
      if (!opened) setFeedback(LINK_FAILED);
    });
  };

  // The title and the separator between the links are string expressions for a reason: plain JSX
  // text would show `\n` as typed and trim the blanks at the ends of a line. Steps are numbered `i
  // + 1`, so 'Connect with a runner' at index 1 shows 2.
  return (
    <Screen right={<Logo size={32} />}>
      <Text style={styles.eyebrow}>YOUR DAY. A LITTLE LIGHTER.</Text>
      <Text style={shared.title} role="heading" aria-level={1} {...pageName('Welcome')}>
        {'More time for you.\nWe’ll run the errands.'}
      </Text>
      <Text style={shared.lead}>
        Deliveries, shopping and everyday to-dos across Nairobi, handled by a runner you can follow along the
        way.
      </Text>
      <View style={styles.art}>
        <DeliveryArt scene="bike" height={210} motion />
      </View>
      <View style={styles.steps}>
        {STEPS.map((label, i) => (
          <View key={label} style={styles.step}>
            <Text style={styles.number}>{i + 1}</Text>
            <Text style={styles.stepText}>{label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.actions}>
        <Button label="Get started" onPress={onRegister} />
        <Button label="I already have an account" variant="secondary" onPress={onSignIn} />
      </View>
      <Text ref={FIRST_SCREEN} style={shared.note}>
        Here to earn as a runner? Choose Runner when you create your account.
      </Text>
      <Text style={[shared.note, styles.legal]}>
        <TextLink style={shared.link} onPress={() => open('/terms')}>
          Terms of Service
        </TextLink>
        {'  ·  '}
        <TextLink style={shared.link} onPress={() => open('/privacy')}>
          Privacy Policy
        </TextLink>
      </Text>
      <FeedbackText>{feedback}</FeedbackText>
    </Screen>
  );
}
