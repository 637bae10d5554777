// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type ChangePasswordScreenProps = {
  onDone: () => void;
};

export function ChangePasswordScreen({ onDone }: ChangePasswordScreenProps) {
  return <PlaceholderScreen name="ChangePasswordScreen" actions={{ onDone }} />;
}
