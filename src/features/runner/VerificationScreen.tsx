// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type VerificationScreenProps = {
  onBack: () => void;
};

export function VerificationScreen({ onBack }: VerificationScreenProps) {
  return <PlaceholderScreen name="VerificationScreen" actions={{ onBack }} />;
}
