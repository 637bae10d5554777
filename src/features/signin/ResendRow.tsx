import { Clock } from 'lucide-react-native';
import { Text, View } from 'react-native';

import { ICON_HIT_SLOP } from '@/core/IconButton';
import { Pressable } from '@/core/Pressable';
import { icon, useTheme } from '@/core/theme';

import { useSigninStyles } from './signinStyles';

export type ResendRowProps = {
  note: string;
  /** Seconds until a new code may be asked for; the link shows at 0. */
  seconds: number;
  /** How the seconds read while counting down ("Resend in " comes before it). */
  format?: (seconds: number) => string;
  onResend: () => void;
};

const plainSeconds = (seconds: number) => `${seconds}s`;

/** "Didn't get it?" with the countdown to the next code, then the link that sends one. */
export function ResendRow({ note, seconds, format = plainSeconds, onResend }: ResendRowProps) {
  const shared = useSigninStyles();
  const { c } = useTheme();
  return (
    <View style={shared.row}>
      <Text style={shared.rowText}>{note}</Text>
      {seconds > 0 ? (
        <View style={shared.timer}>
          <Clock size={icon.small - 4} color={c.muted} strokeWidth={icon.strokeWidth} />
          <Text style={shared.timerText}>{`Resend in ${format(seconds)}`}</Text>
        </View>
      ) : (
        <Pressable role="link" hitSlop={ICON_HIT_SLOP} onPress={onResend}>
          <Text style={shared.link}>Send a new code</Text>
        </Pressable>
      )}
    </View>
  );
}
