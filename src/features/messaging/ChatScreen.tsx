// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type ChatScreenProps = {
  reference: string;
  onBack: () => void;
};

export function ChatScreen({ reference, onBack }: ChatScreenProps) {
  return <PlaceholderScreen name="ChatScreen" values={{ reference }} actions={{ onBack }} />;
}
