// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type SupportThreadScreenProps = {
  reference: string;
  onBack: () => void;
};

export function SupportThreadScreen({ reference, onBack }: SupportThreadScreenProps) {
  return <PlaceholderScreen name="SupportThreadScreen" values={{ reference }} actions={{ onBack }} />;
}
