// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type ChangeEmailScreenProps = {
  onDone: () => void;
};

export function ChangeEmailScreen({ onDone }: ChangeEmailScreenProps) {
  return <PlaceholderScreen name="ChangeEmailScreen" actions={{ onDone }} />;
}
