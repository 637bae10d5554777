// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

// Fixed samples the buttons hand over.
const SAMPLE_ERRAND = 'ERR-SAMPLE';

export type RunnerEarningsScreenProps = {
  onOpen: (reference: string) => void;
};

export function RunnerEarningsScreen({ onOpen }: RunnerEarningsScreenProps) {
  return <PlaceholderScreen name="RunnerEarningsScreen" actions={{ onOpen: () => onOpen(SAMPLE_ERRAND) }} />;
}
