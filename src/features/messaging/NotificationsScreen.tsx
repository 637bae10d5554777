// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

// Fixed samples the buttons hand over.
const SAMPLE_ERRAND = 'ERR-SAMPLE';

export type NotificationsScreenProps = {
  onBack: () => void;
  onOpenErrand: (reference: string) => void;
};

export function NotificationsScreen({ onBack, onOpenErrand }: NotificationsScreenProps) {
  return (
    <PlaceholderScreen
      name="NotificationsScreen"
      actions={{ onBack, onOpenErrand: () => onOpenErrand(SAMPLE_ERRAND) }}
    />
  );
}
