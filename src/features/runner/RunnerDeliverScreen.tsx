// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type RunnerDeliverScreenProps = {
  reference: string;
  onBack: () => void;
  onDone: () => void;
};

export function RunnerDeliverScreen({ reference, onBack, onDone }: RunnerDeliverScreenProps) {
  return <PlaceholderScreen name="RunnerDeliverScreen" values={{ reference }} actions={{ onBack, onDone }} />;
}
