// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

// Fixed samples the buttons hand over.
const SAMPLE_RUNNER = 'RUN-SAMPLE';

export type ErrandScreenProps = {
  reference: string;
  onBack: () => void;
  onChat: (reference: string) => void;
  onPay: (reference: string) => void;
  onRate: (reference: string) => void;
  onRunnerReviews: (runner: string) => void;
};

export function ErrandScreen({
  reference,
  onBack,
  onChat,
  onPay,
  onRate,
  onRunnerReviews,
}: ErrandScreenProps) {
  return (
    <PlaceholderScreen
      name="ErrandScreen"
      values={{ reference }}
      actions={{
        onBack,
        onChat: () => onChat(reference),
        onPay: () => onPay(reference),
        onRate: () => onRate(reference),
        onRunnerReviews: () => onRunnerReviews(SAMPLE_RUNNER),
      }}
    />
  );
}
