// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type PayScreenProps = {
  reference: string;
  onBack: () => void;
  onPaid: (reference: string, toRating: boolean) => void;
  onTopUp: () => void;
};

export function PayScreen({ reference, onBack, onPaid, onTopUp }: PayScreenProps) {
  return (
    <PlaceholderScreen
      name="PayScreen"
      values={{ reference }}
      actions={{
        onBack,
        onPaid: () => onPaid(reference, false),
        'onPaid toRating': () => onPaid(reference, true),
        onTopUp,
      }}
    />
  );
}
