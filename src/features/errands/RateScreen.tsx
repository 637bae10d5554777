// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type RateScreenProps = {
  reference: string;
  onDone: () => void;
};

export function RateScreen({ reference, onDone }: RateScreenProps) {
  return <PlaceholderScreen name="RateScreen" values={{ reference }} actions={{ onDone }} />;
}
