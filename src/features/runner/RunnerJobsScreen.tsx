// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

// Fixed samples the buttons hand over.
const SAMPLE_ERRAND = 'ERR-SAMPLE';

export type RunnerJobsScreenProps = {
  onOpen: (reference: string) => void;
  onPlans: () => void;
};

export function RunnerJobsScreen({ onOpen, onPlans }: RunnerJobsScreenProps) {
  return (
    <PlaceholderScreen name="RunnerJobsScreen" actions={{ onOpen: () => onOpen(SAMPLE_ERRAND), onPlans }} />
  );
}
