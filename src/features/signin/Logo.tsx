import { View } from 'react-native';
import { Path, Svg } from '@/platform/svg';

import { makeStyles, useTheme } from '@/core/theme';

import { wordmark } from './logoArt';

export type LogoMarkProps = { size?: number; inverse?: boolean };
export type LogoProps = LogoMarkProps & { wordmark?: boolean };

const WORDMARK_HEIGHT = 0.54;
const GAP = 10;

const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: GAP },
}));

/** White artwork on dark backgrounds, navy on light ones. */
function useInk(inverse: boolean): string {
  const { scheme } = useTheme();
  return inverse || scheme === 'dark' ? wordmark.colors.white : wordmark.colors.navy;
}

export function LogoMark({ size = 40, inverse = false }: LogoMarkProps) {
  const ink = useInk(inverse);
  return (
    // eslint-disable-next-line no-restricted-syntax -- Svg hands its props to the native view, which reads no aria-label
    <Svg width={size} height={size} viewBox={wordmark.mark.viewBox} accessibilityLabel="Tavoly" accessible>
      <Path d={wordmark.mark.body} fill={ink} />
      <Path d={wordmark.mark.arrow} fill={wordmark.colors.gold} />
    </Svg>
  );
}

export function Logo({ size = 40, wordmark: withWordmark = true, inverse = false }: LogoProps) {
  const styles = useStyles();
  const ink = useInk(inverse);
  const height = size * WORDMARK_HEIGHT;
  return (
    <View style={styles.row}>
      <LogoMark size={size} inverse={inverse} />
      {withWordmark ? (
        <Svg
          width={height * wordmark.ratio}
          height={height}
          viewBox={wordmark.viewBox}
          // eslint-disable-next-line no-restricted-syntax -- Svg hands its props to the native view, which reads no aria-label
          accessibilityLabel="Tavoly"
          accessible
        >
          <Path d={wordmark.path} fill={ink} />
        </Svg>
      ) : null}
    </View>
  );
}
