// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type PlansScreenProps = {
  onBack: () => void;
};

export function PlansScreen({ onBack }: PlansScreenProps) {
  return <PlaceholderScreen name="PlansScreen" actions={{ onBack }} />;
}
