import { mdiAlertCircle, mdiCheckCircle } from '@mdi/js';
import Svg, { Path } from 'react-native-svg';

export type StatusIconProps = {
  success?: boolean;
  color: string;
  size?: number;
};

/** A filled circle with a tick or an exclamation mark cut out of it. */
export function StatusIcon({ success = false, color, size = 18 }: StatusIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={success ? mdiCheckCircle : mdiAlertCircle} fill={color} />
    </Svg>
  );
}
