// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

// Fixed samples the buttons hand over.
const SAMPLE_TICKET = 'SUP-SAMPLE';

export type SupportScreenProps = {
  onBack: () => void;
  onOpenThread: (reference: string) => void;
};

export function SupportScreen({ onBack, onOpenThread }: SupportScreenProps) {
  return (
    <PlaceholderScreen
      name="SupportScreen"
      actions={{ onBack, onOpenThread: () => onOpenThread(SAMPLE_TICKET) }}
    />
  );
}
