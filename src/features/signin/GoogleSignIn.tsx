/*
 * Shows a Google button when the app configuration turns the feature on, and sees the sign-in
 * through to a session. Pressing it asks the server for a flow, checks the returned address and
 * opens it in the browser. While waiting, a URL listener adds the handoff to the flow kept in a
 * ref, and a check run by timer, foreground change or link trades flow, verifier and handoff for a
 * session. The deadline, a refusal or a cancel clears the flow and brings the button back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';

import type { Role } from '@/core/accountApi';
import { api, getSiteUrl } from '@/core/apiClient';
import { ApiError } from '@/core/apiError';
import { useAppConfiguration } from '@/core/AppConfigurationProvider';
import { Button } from '@/core/Button';
import { FeedbackText } from '@/core/FeedbackText';
import { useSession } from '@/core/SessionProvider';
import { font, makeStyles, radius, spacing } from '@/core/theme';
import { appState } from '@/platform/appState';
import { linking } from '@/platform/linking';

import {
  GOOGLE_CHECK_MS,
  GOOGLE_DEADLINE_MS,
  GOOGLE_EXPIRED,
  GOOGLE_INSECURE,
  GOOGLE_NOT_COMPLETED,
  GOOGLE_NOT_STARTED,
  GOOGLE_WRONG_SERVER,
  type GoogleExchangeAnswer,
  type GoogleFlow,
  originOf,
  parseGoogleHandoff,
} from './googleHandoff';
import { normalReferral } from './signinRules';

export type GoogleSignInProps = { role?: Role; referralCode?: string };

const GOOGLE_MARK = require('@/assets/google-g.png');
const MARK_SIZE = 20;
const BADGE = MARK_SIZE + spacing.xs * 2;

const useStyles = makeStyles((c) => ({
  group: { gap: spacing.sm },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.sm,
    // White in both schemes, as the mark's own colours expect.
    backgroundColor: c.onHero,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: MARK_SIZE, height: MARK_SIZE },
  waiting: { ...font.footnote, lineHeight: spacing.xl, color: c.body, textAlign: 'center' },
}));

function messageOf(error: unknown, fallback: string): string {
  // An Error with an empty message, or a thrown value that is no Error, gives the fallback, so the
  // feedback line has something to say.
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/** "Continue with Google": the sign-in runs in the browser and comes back by link. */
export function GoogleSignIn({ role = 'client', referralCode }: GoogleSignInProps) {
  const configuration = useAppConfiguration();
  // Returning here keeps the hooks of the inner component unconditional. It also unmounts that
  // component if the feature is switched off, which stops its timer and listeners.
  if (!configuration?.features?.google_auth) return null;
  return <GoogleHandOff role={role} referralCode={referralCode} />;
}

function GoogleHandOff({ role, referralCode }: { role: Role; referralCode?: string }) {
  const styles = useStyles();
  const { acceptGoogleSession } = useSession();
  const [waiting, setWaiting] = useState(false);
  const [error, setError] = useState('');
  // Refs, not state: the effect's callbacks read the current flow and deadline through them, and
  // storing a handoff neither renders nor restarts the timer.
  const flow = useRef<GoogleFlow | null>(null);
  const deadline = useRef(0);

  const start = async () => {
    setError('');
    try {
      const answer = await api.post<GoogleFlow>('/auth/google/start', {
        role,
        referral_code: normalReferral(referralCode),
      });
      const target = originOf(String(answer.authorization_url ?? ''));
      if (!target) throw new Error(GOOGLE_NOT_STARTED);
      if (target.scheme !== 'https') throw new Error(GOOGLE_INSECURE);
      // Scheme, host and port must match the configured site before the browser opens. An
      // unreadable site address gives undefined here, which matches no origin.
      if (target.origin !== originOf(getSiteUrl())?.origin) throw new Error(GOOGLE_WRONG_SERVER);
      flow.current = {
        authorization_url: answer.authorization_url,
        flow: answer.flow,
        verifier: answer.verifier,
      };
      // Set before waiting turns true, because the effect that starts then compares the clock with
      // this value.
      deadline.current = Date.now() + GOOGLE_DEADLINE_MS;
      setWaiting(true);
      await linking.openURL(answer.authorization_url);
    } catch (failure) {
      flow.current = null;
      setWaiting(false);
      setError(messageOf(failure, GOOGLE_NOT_STARTED));
    }
  };

  const cancel = () => {
    flow.current = null;
    setWaiting(false);
  };

  // The empty dependency list keeps this function the same across renders. A new one each time
  // would make the effect tear down and rebuild its timer and listeners.
  const end = useCallback((text: string) => {
    flow.current = null;
    setWaiting(false);
    setError(text);
  }, []);

  useEffect(() => {
    if (!waiting) return undefined;
    let cancelled = false;
    let exchanging = false;

    const check = async () => {
      const current = flow.current;
      // Timer, foreground and link can all call this at nearly the same moment; the exchanging
      // flag keeps a second exchange from starting while one is in flight.
      if (exchanging || cancelled || !current || !appState.isForeground()) return;
      // Tested before the handoff, so a link that arrives after the deadline ends as expired
      // instead of being exchanged.
      if (Date.now() > deadline.current) {
        end(GOOGLE_EXPIRED);
        return;
      }
      if (!current.handoff) return;
      exchanging = true;
      try {
        const answer = await api.post<GoogleExchangeAnswer>('/auth/google/exchange', {
          flow: current.flow,
          verifier: current.verifier,
          handoff: current.handoff,
        });
        // An answer without both halves changes nothing; the next check asks again.
        if (!cancelled && answer?.token && answer.user) {
          await acceptGoogleSession({ token: answer.token, user: answer.user });
        }
      } catch (failure) {
        // Offline or timed out, the next check tries again until the deadline.
        const retry = failure instanceof ApiError && failure.isNetworkFailure;
        // After a cancel or unmount the failure is dropped, so it can't put an error on a screen
        // that has moved on.
        if (!cancelled && !retry) end(messageOf(failure, GOOGLE_NOT_COMPLETED));
      } finally {
        exchanging = false;
      }
    };

    const timer = setInterval(check, GOOGLE_CHECK_MS);
    const stopForeground = appState.subscribe((foreground) => {
      if (foreground) check();
    });
    const stopLinks = linking.addUrlListener((url) => {
      const current = flow.current;
      const handoff = current ? parseGoogleHandoff(url, current.flow) : null;
      if (!current || !handoff) return;
      current.handoff = handoff;
      // Runs at once rather than on the next tick. If the app isn't in the foreground yet, the
      // handoff stays in the flow for a later check.
      check();
    });
    return () => {
      cancelled = true;
      clearInterval(timer);
      stopForeground();
      stopLinks();
    };
  }, [waiting, acceptGoogleSession, end]);

  return (
    <View style={styles.group}>
      <Button
        label={waiting ? 'Waiting for Google sign-in' : 'Continue with Google'}
        variant="secondary"
        disabled={waiting}
        onPress={start}
        leading={
          <View style={styles.badge}>
            <Image
              source={GOOGLE_MARK}
              style={styles.mark}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          </View>
        }
      />
      {waiting ? (
        <>
          <Text style={styles.waiting}>Finish in your browser, then tap Return to Tavoly.</Text>
          <Button label="Cancel Google sign-in" variant="ghost" onPress={cancel} />
        </>
      ) : null}
      <FeedbackText>{error}</FeedbackText>
    </View>
  );
}
