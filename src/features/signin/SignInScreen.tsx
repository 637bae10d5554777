/*
 * Signs a user in by email and password or by tapping a demo account, and leads on to
 * registration, password reset, phone sign-in and email verification. The email path runs from
 * submit, which checks the fields, to signIn, which asks the session and sorts a failure onto the
 * fields, the form line or the verification step. The demo path runs from a row through signInAs
 * and reports failures on the form line only. Both hold their submit state after success, so
 * nothing more can be sent while the screen is being replaced. The whole form is the header of the
 * list that draws the demo rows.
 */
import { ArrowLeft, Phone } from 'lucide-react-native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, type ListRenderItem, Text, View } from 'react-native';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { DeliveryArt } from '@/components/DeliveryArt';
import { type DemoAccount, listDemoAccounts } from '@/core/accountApi';
import { ApiError } from '@/core/apiError';
import { useAppConfiguration } from '@/core/AppConfigurationProvider';
import { Button } from '@/core/Button';
import { failureMessage } from '@/core/errorText';
import { FeedbackText } from '@/core/FeedbackText';
import { FormList } from '@/core/FormList';
import { IconButton, ICON_HIT_SLOP } from '@/core/IconButton';
import { PasswordField } from '@/core/PasswordField';
import { Pressable } from '@/core/Pressable';
import { ServerAddress } from '@/core/ServerAddressRow';
import { useSession } from '@/core/SessionProvider';
import { font, makeStyles, spacing, useTheme } from '@/core/theme';
import { ThemeToggle } from '@/core/ThemeToggle';
import { useResource } from '@/core/useResource';
import { useSingleSubmit } from '@/core/useSingleSubmit';
import { TextLink } from '@/core/TextLink';
import { pageName, screenChanged } from '@/core/pageTitle';

import { EmailField } from './AccountFields';
import { DemoRow } from './DemoRow';
import { GoogleSignIn } from './GoogleSignIn';
import { Logo } from './Logo';
import { useSigninStyles } from './signinStyles';
import { EMAIL_PATTERN, normalEmail } from './signinRules';
import { openSitePage } from './sitePages';

/**
 * Without onBack no back control is drawn. onForgot gets the normalised address unchecked, so it
 * can be empty or incomplete; onUnverified gets one that passed the address check.
 */
export type SignInScreenProps = {
  onBack?: () => void;
  onRegister: () => void;
  onForgot: (email: string) => void;
  onPhone: () => void;
  onUnverified: (email: string, debugCode?: string) => void;
};

const FALLBACK = 'Something went wrong.';
const BACK_ICON = 24;

/**
 * The negative left margin of back cancels its padding, so the arrow lines up with the content
 * below while its touch area stays larger.
 */
const useStyles = makeStyles((c) => ({
  frame: { flex: 1, backgroundColor: c.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.screenX,
    paddingVertical: spacing.sm,
  },
  back: { padding: spacing.sm, marginLeft: -spacing.sm },
  list: { flex: 1 },
  content: { paddingHorizontal: spacing.screenX, paddingBottom: spacing['2xl'] },
  brand: { marginVertical: spacing.lg },
  forgot: { alignSelf: 'flex-end', paddingVertical: spacing.xs, marginBottom: spacing.lg },
  forgotText: { ...font.body, fontWeight: '700', color: c.primary },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  dividerRule: { flex: 1, height: 1, backgroundColor: c.line },
  dividerText: { ...font.footnote, color: c.muted },
  buttons: { gap: spacing.md, marginTop: spacing.md, marginBottom: spacing.xl },
  demoHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing['2xl'],
    marginBottom: spacing.sm,
  },
  demoTitle: { ...font.title, color: c.ink },
  demoNote: { ...font.caption, color: c.muted },
  footer: { paddingHorizontal: spacing.screenX, paddingTop: spacing.md, paddingBottom: spacing.lg },
}));

/**
 * Ids are turned into text because list keys are strings.
 */
const keyOf = (account: DemoAccount) => String(account.id);

export function SignInScreen({ onBack, onRegister, onForgot, onPhone, onUnverified }: SignInScreenProps) {
  const styles = useStyles();
  const shared = useSigninStyles();
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const { signInWithEmail, signInAsDemo } = useSession();
  const configuration = useAppConfiguration();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // Holds failures that belong to neither field, from both the email and the demo sign-in; an
  // empty string means no message.
  const [formLine, setFormLine] = useState('');
  const emailSignIn = useSingleSubmit();
  const demoSignIn = useSingleSubmit();
  // Signed in: the root navigator replaces this screen, so the form holds busy until it goes.
  const leaving = emailSignIn.held || demoSignIn.held;

  // Each load makes the answers of earlier ones stale (a changed server, a returned connection).
  const demoList = useResource((signal) => listDemoAccounts(signal), [], { reloadOnReconnect: true });
  // A server that refuses the list (another server, a production build) shows no demo accounts.
  const demos: DemoAccount[] =
    demoList.error === null && Array.isArray(demoList.data?.data) ? demoList.data.data : [];
  // Taken out of the resource so that loadDemos depends on the function alone and not on the whole
  // object, which also carries the data and error.
  const { reload: reloadDemos } = demoList;
  const loadDemos = useCallback(() => {
    void reloadDemos();
  }, [reloadDemos]);

  const address = normalEmail(email);

  const submit = () => {
    // The button and the keyboard's go key both end up here, so the guard cannot be left to the
    // button's loading state.
    if (leaving || emailSignIn.busy) return;
    // Both errors are cleared first, and each failing check returns, so at most one field shows a
    // device-side message.
    setEmailError(null);
    setPasswordError(null);
    if (!EMAIL_PATTERN.test(address)) {
      setEmailError('Enter a valid email address.');
      return;
    }
    // Only an empty password is refused. The rule for new passwords is not applied, and spaces are
    // kept as typed, leaving the judgement to the server.
    if (password === '') {
      setPasswordError('Enter your password.');
      return;
    }
    void emailSignIn.run(signIn);
  };

  const signIn = async () => {
    // Cleared only when a request really starts; a failed check above leaves the last form message
    // standing.
    setFormLine('');
    try {
      await signInWithEmail(address, password);
      // Reached only after the session call resolves. A failure skips it, so the form becomes
      // usable again for another try.
      emailSignIn.hold();
    } catch (error) {
      // Tested before the field errors, so an unconfirmed address always leads to verification,
      // whatever else the answer names. A null debugCode becomes undefined to fit the optional
      // parameter.
      if (error instanceof ApiError && error.emailUnverified) {
        onUnverified(address, error.debugCode ?? undefined);
      } else if (error instanceof ApiError && (error.fieldError('email') || error.fieldError('password'))) {
        // Both slots are written from the same answer: when only the password is named, the email
        // slot gets null and the form line stays empty.
        setEmailError(error.fieldError('email') ?? null);
        setPasswordError(error.fieldError('password') ?? null);
      } else {
        setFormLine(failureMessage(error, FALLBACK));
      }
    }
  };

  // Pulled out so that the callback below depends on these two functions and not on the submit
  // object, whose busy flag changes during a sign-in.
  const { run: runDemo, hold: holdDemo } = demoSignIn;
  const signInAs = useCallback(
    (account: DemoAccount) => {
      // Covers a tap on a row after either kind of sign-in has succeeded but before the screen is
      // gone.
      if (leaving) return;
      void runDemo(async () => {
        setFormLine('');
        try {
          await signInAsDemo(account);
          holdDemo();
        } catch (error) {
          // A demo account has no field on the form, so even a refusal that names one is shown as
          // a single sentence here.
          setFormLine(failureMessage(error, FALLBACK));
        }
      });
    },
    [leaving, runDemo, holdDemo, signInAsDemo],
  );

  const demoBusy = demoSignIn.busy;
  // Typing in the form renders the screen again. As long as the two dependencies stay the same,
  // the list gets the same function and need not redraw its rows for that; a change of demoBusy
  // does reach them.
  const renderRow = useCallback<ListRenderItem<DemoAccount>>(
    ({ item }) => <DemoRow account={item} busy={demoBusy} onPress={signInAs} />,
    [demoBusy, signInAs],
  );

  // An element and not a component defined here: a component created anew on each render would be
  // mounted again with every keystroke, and the inputs would lose focus.
  const heading = (
    <View>
      <DeliveryArt scene="bike" height={190} motion />
      <View style={styles.brand}>
        <Logo size={36} />
      </View>
      <Text style={shared.title} role="heading" aria-level={1} {...pageName('Sign in')}>
        Errands done across Nairobi
      </Text>
      <Text style={shared.lead}>Sign in with your email and password.</Text>
      <EmailField value={email} onChangeText={setEmail} error={emailError} />
      <PasswordField
        label="Password"
        value={password}
        onChangeText={setPassword}
        error={passwordError}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <FeedbackText>{formLine}</FeedbackText>
      <Pressable role="link" hitSlop={ICON_HIT_SLOP} onPress={() => onForgot(address)} style={styles.forgot}>
        <Text style={styles.forgotText}>Forgot password?</Text>
      </Pressable>
      <View style={styles.divider}>
        <View style={styles.dividerRule} />
        <Text style={styles.dividerText}>or</Text>
        <View style={styles.dividerRule} />
      </View>
      <GoogleSignIn />
      <View style={styles.buttons}>
        <Button label="Create an account" variant="secondary" onPress={onRegister} />
        {configuration?.features?.sms ? (
          <Button label="Use phone number instead" variant="ghost" icon={Phone} onPress={onPhone} />
        ) : null}
      </View>
      <Text style={shared.note}>
        {'By continuing you agree to the '}
        <TextLink style={shared.link} onPress={() => openSitePage('/terms')}>
          Terms
        </TextLink>
        {' and '}
        <TextLink style={shared.link} onPress={() => openSitePage('/privacy')}>
          Privacy Policy
        </TextLink>
        .
      </Text>
      {demos.length > 0 ? (
        <View style={styles.demoHeader}>
          <Text style={styles.demoTitle} role="heading" aria-level={2}>
            Demo accounts
          </Text>
          {demoBusy ? (
            <ActivityIndicator aria-label="Loading" size="small" color={c.primary} />
          ) : (
            <Text style={styles.demoNote}>Development build only</Text>
          )}
        </View>
      ) : null}
    </View>
  );

  // Drawn without the screen frame, so it says itself that it is shown.
  useEffect(screenChanged, []);

  // The insets are added by hand because the shared screen frame is not used. The empty View
  // standing in for a missing back control keeps the theme toggle at the right edge, since the
  // header spreads its two children apart. A changed server address reloads the demo accounts
  // through loadDemos.
  return (
    <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        {onBack ? (
          <IconButton
            label="Back to welcome"
            icon={ArrowLeft}
            size={BACK_ICON}
            onPress={onBack}
            style={styles.back}
          />
        ) : (
          <View />
        )}
        <ThemeToggle />
      </View>
      <FormList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={demos}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={heading}
        ListFooterComponent={<ServerAddress onChanged={loadDemos} />}
        footer={
          <View style={styles.footer}>
            <Button label="Sign in" loading={emailSignIn.busy} onPress={submit} />
          </View>
        }
      />
    </View>
  );
}
