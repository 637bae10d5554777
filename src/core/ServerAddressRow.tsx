import { Server } from 'lucide-react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { clearCachedResponses, getSiteUrl, normaliseServerUrl, setServerOverride } from './apiClient';
import { defaultSiteUrl, SERVER_OVERRIDE_ALLOWED } from './buildRecord';
import { Button } from './Button';
import { Field } from './Field';
import { useSession } from './SessionProvider';
import { font, icon, makeStyles, spacing, useTheme } from './theme';
import { useSingleSubmit } from './useSingleSubmit';

export type ServerAddressProps = {
  /** Called after every change of address. */
  onChanged?: () => void;
};

export const PROBE_TIMEOUT_MS = 8000;
export const HTTPS_ONLY_MESSAGE = 'Paste the full https:// link you were sent.';
export const UNREACHABLE_SERVER_MESSAGE =
  "Couldn't reach Tavoly at that address. Check the link and your internet.";
export const SAVE_FAILED_MESSAGE = "Couldn't save the address on this phone. Try again.";

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: 0.7 },
  address: { flex: 1, ...font.caption, color: c.muted },
  change: { ...font.caption, fontWeight: '800', color: c.primary },
  editor: { gap: spacing.sm, paddingVertical: spacing.md },
  links: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md },
  link: { ...font.body, fontWeight: '700', color: c.primary, paddingVertical: spacing.sm },
}));

const withoutScheme = (address: string) => address.replace(/^https?:\/\//i, '');
const ignore = () => undefined;

/**
 * Whether a server answers at `address` + "/up" with a success status within the time limit.
 * A plain request outside the API client: no token, no cache.
 */
export async function probeServer(address: string, timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Not every fetch gives up promptly on abort, so the timer settles the probe by itself.
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(false);
    }, timeoutMs);
  });
  const answer = fetch(`${address}/up`, { signal: controller.signal }).then(
    (response) => response.status >= 200 && response.status <= 299,
    () => false,
  );
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

function ServerAddressEditor({ onChanged }: ServerAddressProps) {
  const styles = useStyles();
  const { c } = useTheme();
  const { signOutOnDevice } = useSession();
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [shown, setShown] = useState(getSiteUrl);
  // One change at a time; its signal tells a change that signing out took this row away.
  const { run, busy: testing } = useSingleSubmit();

  async function apply(address: string | null, gone: AbortSignal): Promise<void> {
    // The session's token is dropped before anything else runs, so the old server's token can
    // never go to the new address; the address itself is in force once it is stored.
    const signedOut = signOutOnDevice();
    const stored = setServerOverride(address).then(
      () => true,
      () => false,
    );
    await signedOut.catch(ignore);
    const saved = await stored;
    await clearCachedResponses().catch(ignore);
    // Signing out may have taken this row's screen away.
    if (gone.aborted) return;
    setShown(getSiteUrl());
    if (!saved) {
      // The address in force is still the earlier one: say so rather than claim a change.
      setEditing(true);
      setError(SAVE_FAILED_MESSAGE);
      return;
    }
    setEditing(false);
    setTyped('');
    onChanged?.();
  }

  function testAndSave(): void {
    const address = normaliseServerUrl(typed);
    if (!address) {
      setError(HTTPS_ONLY_MESSAGE);
      return;
    }
    void run(async (gone) => {
      setError(null);
      if (await probeServer(address)) await apply(address, gone);
      else if (!gone.aborted) setError(UNREACHABLE_SERVER_MESSAGE);
    }).catch(ignore);
  }

  if (!editing) {
    return (
      <Pressable
        role="button"
        aria-label={`Server: ${withoutScheme(shown)}. Change`}
        onPress={() => setEditing(true)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Server size={icon.small} color={c.muted} strokeWidth={icon.strokeWidth} />
        <Text style={styles.address} numberOfLines={1}>
          {`Server: ${withoutScheme(shown)}`}
        </Text>
        <Text style={styles.change}>Change</Text>
      </Pressable>
    );
  }

  return (
    <View style={styles.editor}>
      <Field
        label="Server address"
        hint="Paste the link from the latest Tavoly download page."
        icon={Server}
        value={typed}
        onChangeText={setTyped}
        error={error}
        placeholder="https://…trycloudflare.com"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
      />
      <Button label="Test and save" loading={testing} onPress={testAndSave} />
      <View style={styles.links}>
        <Pressable role="button" aria-label="Cancel" onPress={() => setEditing(false)}>
          <Text style={styles.link}>Cancel</Text>
        </Pressable>
        {shown !== defaultSiteUrl ? (
          <Pressable
            role="button"
            aria-label="Use the built-in address"
            onPress={() => void run((gone) => apply(null, gone)).catch(ignore)}
          >
            <Text style={styles.link}>Use the built-in address</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** Which server the app talks to and, on builds that allow it, a way to point it elsewhere. */
export function ServerAddress(props: ServerAddressProps) {
  return SERVER_OVERRIDE_ALLOWED ? <ServerAddressEditor {...props} /> : null;
}
