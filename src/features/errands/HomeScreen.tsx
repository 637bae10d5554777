// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

// Fixed samples the buttons hand over.
const SAMPLE_ERRAND = 'ERR-SAMPLE';
const SAMPLE_SERVICE = 'grocery';

export type HomeScreenProps = {
  onOpen: (reference: string) => void;
  onCreate: (service?: string) => void;
  onChat: (reference: string) => void;
  onSeeAll: () => void;
  onNotifications: () => void;
  onWallet: () => void;
};

export function HomeScreen({
  onOpen,
  onCreate,
  onChat,
  onSeeAll,
  onNotifications,
  onWallet,
}: HomeScreenProps) {
  return (
    <PlaceholderScreen
      name="HomeScreen"
      actions={{
        onOpen: () => onOpen(SAMPLE_ERRAND),
        onCreate: () => onCreate(SAMPLE_SERVICE),
        onChat: () => onChat(SAMPLE_ERRAND),
        onSeeAll,
        onNotifications,
        onWallet,
      }}
    />
  );
}
