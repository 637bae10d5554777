import { mdiAlertCircle, mdiCheckCircle } from '@mdi/js';

import { PathIcon } from './MaterialIcon';

export type StatusIconProps = {
  success?: boolean;
  color: string;
  size?: number;
};

/** A filled circle with a tick or an exclamation mark cut out of it. */
export function StatusIcon({ success = false, color, size = 18 }: StatusIconProps) {
  return <PathIcon d={success ? mdiCheckCircle : mdiAlertCircle} color={color} size={size} />;
}
