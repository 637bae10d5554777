// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type ReferralsScreenProps = {
  onBack: () => void;
  onWallet: () => void;
};

export function ReferralsScreen({ onBack, onWallet }: ReferralsScreenProps) {
  return <PlaceholderScreen name="ReferralsScreen" actions={{ onBack, onWallet }} />;
}
