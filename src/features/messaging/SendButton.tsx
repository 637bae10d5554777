import { SendHorizontal } from 'lucide-react-native';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { icon, makeStyles, useTheme } from '@/core/theme';

export type SendButtonProps = {
  canSend: boolean;
  onPress: () => void;
  /** Drawn over the plain circle while there is nothing to send. */
  offStyle?: StyleProp<ViewStyle>;
};

const useStyles = makeStyles((c) => ({
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: c.primary },
  off: { backgroundColor: c.raised },
}));

/** The round send button of a message composer, filled once there is something to send. */
export function SendButton({ canSend, onPress, offStyle }: SendButtonProps) {
  const styles = useStyles();
  const { c } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label="Send message"
      aria-disabled={!canSend}
      disabled={!canSend}
      onPress={onPress}
      style={[styles.round, canSend ? styles.on : [styles.off, offStyle]]}
    >
      <SendHorizontal
        size={icon.small}
        color={canSend ? c.onPrimary : c.faint}
        strokeWidth={icon.strokeWidth}
      />
    </Pressable>
  );
}
