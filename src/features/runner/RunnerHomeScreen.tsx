// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

// Fixed samples the buttons hand over.
const SAMPLE_ERRAND = 'ERR-SAMPLE';

export type RunnerHomeScreenProps = {
  onOpen: (reference: string) => void;
  onRoute: () => void;
  onSeeJobs: () => void;
  onEarnings: () => void;
  onNotifications: () => void;
  onPlans: () => void;
  onVerify: () => void;
};

export function RunnerHomeScreen({
  onOpen,
  onRoute,
  onSeeJobs,
  onEarnings,
  onNotifications,
  onPlans,
  onVerify,
}: RunnerHomeScreenProps) {
  return (
    <PlaceholderScreen
      name="RunnerHomeScreen"
      actions={{
        onOpen: () => onOpen(SAMPLE_ERRAND),
        onRoute,
        onSeeJobs,
        onEarnings,
        onNotifications,
        onPlans,
        onVerify,
      }}
    />
  );
}
