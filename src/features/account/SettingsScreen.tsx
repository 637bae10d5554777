// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type SettingsScreenProps = {
  onBack: () => void;
};

export function SettingsScreen({ onBack }: SettingsScreenProps) {
  return <PlaceholderScreen name="SettingsScreen" actions={{ onBack }} />;
}
