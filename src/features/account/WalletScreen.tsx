// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type WalletScreenProps = {
  onBack: () => void;
};

export function WalletScreen({ onBack }: WalletScreenProps) {
  return <PlaceholderScreen name="WalletScreen" actions={{ onBack }} />;
}
