// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type RunnerErrandScreenProps = {
  reference: string;
  onBack: () => void;
  onChat: (reference: string) => void;
  onDeliver: (reference: string) => void;
};

export function RunnerErrandScreen({ reference, onBack, onChat, onDeliver }: RunnerErrandScreenProps) {
  return (
    <PlaceholderScreen
      name="RunnerErrandScreen"
      values={{ reference }}
      actions={{ onBack, onChat: () => onChat(reference), onDeliver: () => onDeliver(reference) }}
    />
  );
}
