// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

// Fixed samples the buttons hand over.
const SAMPLE_ERRAND = 'ERR-SAMPLE';

export type RunnerRouteScreenProps = {
  onOpen: (reference: string) => void;
  onBack: () => void;
};

export function RunnerRouteScreen({ onOpen, onBack }: RunnerRouteScreenProps) {
  return (
    <PlaceholderScreen name="RunnerRouteScreen" actions={{ onOpen: () => onOpen(SAMPLE_ERRAND), onBack }} />
  );
}
