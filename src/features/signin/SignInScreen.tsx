import { ArrowLeft, Phone } from 'lucide-react-native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type ListRenderItem, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DeliveryArt } from '@/components/DeliveryArt';
import { type DemoAccount, listDemoAccounts } from '@/core/accountApi';
import { ApiError } from '@/core/apiError';
import { useAppConfiguration } from '@/core/AppConfigurationProvider';
import { Button } from '@/core/Button';
import { useOnReconnect } from '@/core/ConnectivityProvider';
import { FeedbackText } from '@/core/FeedbackText';
import { FormList } from '@/core/FormList';
import { PasswordField } from '@/core/PasswordField';
import { ServerAddress } from '@/core/ServerAddressRow';
import { useSession } from '@/core/SessionProvider';
import { fontSize, icon, makeStyles, spacing, useTheme } from '@/core/theme';
import { ThemeToggle } from '@/core/ThemeToggle';

import { EmailField } from './AccountFields';
import { DemoRow } from './DemoRow';
import { GoogleSignIn } from './GoogleSignIn';
import { Logo } from './Logo';
import { useSigninStyles } from './signinStyles';
import { EMAIL_PATTERN, failureMessage, normalEmail } from './signinRules';
import { openSitePage } from './sitePages';

export type SignInScreenProps = {
  onBack?: () => void;
  onRegister: () => void;
  onForgot: (email: string) => void;
  onPhone: () => void;
  onUnverified: (email: string, debugCode?: string) => void;
};

const FALLBACK = 'Something went wrong.';
const BACK_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };
const BACK_ICON = 24;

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
  forgotText: { fontSize: fontSize.body, fontWeight: '700', color: c.primary },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  dividerRule: { flex: 1, height: 1, backgroundColor: c.line },
  dividerText: { fontSize: fontSize.body - 1, color: c.muted },
  buttons: { gap: spacing.md, marginTop: spacing.md, marginBottom: spacing.xl },
  demoHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing['2xl'],
    marginBottom: spacing.sm,
  },
  demoTitle: { fontSize: fontSize.body + 3, fontWeight: '800', color: c.ink },
  demoNote: { fontSize: fontSize.caption, color: c.muted },
  footer: { paddingHorizontal: spacing.screenX, paddingTop: spacing.md, paddingBottom: spacing.lg },
}));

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
  const [formLine, setFormLine] = useState('');
  const [busy, setBusy] = useState(false);
  const [demos, setDemos] = useState<DemoAccount[]>([]);
  const [runningDemo, setRunningDemo] = useState<number | null>(null);
  const running = useRef({ email: false, demo: false });

  // Each load makes the answers of earlier ones stale (a changed server, a returned connection).
  const demoLoads = useRef(0);
  const loadDemos = useCallback(() => {
    const load = ++demoLoads.current;
    const apply = (list: DemoAccount[]) => {
      if (load === demoLoads.current) setDemos(list);
    };
    listDemoAccounts().then(
      (answer) => apply(Array.isArray(answer?.data) ? answer.data : []),
      () => apply([]),
    );
  }, []);
  useEffect(() => {
    loadDemos();
    return () => {
      demoLoads.current += 1;
    };
  }, [loadDemos]);
  useOnReconnect(loadDemos);

  const address = normalEmail(email);

  const submit = async () => {
    if (running.current.email) return;
    setEmailError(null);
    setPasswordError(null);
    if (!EMAIL_PATTERN.test(address)) {
      setEmailError('Enter a valid email address.');
      return;
    }
    if (password === '') {
      setPasswordError('Enter your password.');
      return;
    }
    running.current.email = true;
    setBusy(true);
    setFormLine('');
    try {
      await signInWithEmail(address, password);
      // Signed in: the root navigator replaces this screen, so the busy state stays.
    } catch (error) {
      running.current.email = false;
      setBusy(false);
      if (error instanceof ApiError && error.body.email_unverified === true) {
        const code = error.body.debug_code;
        onUnverified(address, typeof code === 'string' ? code : undefined);
      } else if (error instanceof ApiError && (error.fieldError('email') || error.fieldError('password'))) {
        setEmailError(error.fieldError('email') ?? null);
        setPasswordError(error.fieldError('password') ?? null);
      } else {
        setFormLine(failureMessage(error, null, FALLBACK));
      }
    }
  };

  const signInAs = useCallback(
    async (account: DemoAccount) => {
      if (running.current.demo) return;
      running.current.demo = true;
      setRunningDemo(account.id);
      setFormLine('');
      try {
        await signInAsDemo(account);
      } catch (error) {
        setFormLine(failureMessage(error, null, FALLBACK));
        running.current.demo = false;
        setRunningDemo(null);
      }
    },
    [signInAsDemo],
  );

  const demoBusy = runningDemo !== null;
  const renderRow = useCallback<ListRenderItem<DemoAccount>>(
    ({ item }) => <DemoRow account={item} busy={demoBusy} onPress={signInAs} />,
    [demoBusy, signInAs],
  );

  const heading = (
    <View>
      <DeliveryArt scene="bike" height={190} motion />
      <View style={styles.brand}>
        <Logo size={36} />
      </View>
      <Text style={shared.title} accessibilityRole="header">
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
      <Pressable
        accessibilityRole="link"
        hitSlop={BACK_SLOP}
        onPress={() => onForgot(address)}
        style={styles.forgot}
      >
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
        <Text accessibilityRole="link" style={shared.link} onPress={() => openSitePage('/terms')}>
          Terms
        </Text>
        {' and '}
        <Text accessibilityRole="link" style={shared.link} onPress={() => openSitePage('/privacy')}>
          Privacy Policy
        </Text>
        .
      </Text>
      {demos.length > 0 ? (
        <View style={styles.demoHeader}>
          <Text style={styles.demoTitle} accessibilityRole="header">
            Demo accounts
          </Text>
          {demoBusy ? (
            <ActivityIndicator size="small" color={c.primary} />
          ) : (
            <Text style={styles.demoNote}>Development build only</Text>
          )}
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={[styles.frame, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back to welcome"
            hitSlop={BACK_SLOP}
            onPress={onBack}
            style={styles.back}
          >
            <ArrowLeft size={BACK_ICON} color={c.ink} strokeWidth={icon.strokeWidth} />
          </Pressable>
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
            <Button label="Sign in" loading={busy} onPress={submit} />
          </View>
        }
      />
    </View>
  );
}
