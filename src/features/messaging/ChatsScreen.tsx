// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

// Fixed samples the buttons hand over.
const SAMPLE_ERRAND = 'ERR-SAMPLE';

export type ChatsScreenProps = {
  onOpen: (reference: string) => void;
};

export function ChatsScreen({ onOpen }: ChatsScreenProps) {
  return <PlaceholderScreen name="ChatsScreen" actions={{ onOpen: () => onOpen(SAMPLE_ERRAND) }} />;
}
