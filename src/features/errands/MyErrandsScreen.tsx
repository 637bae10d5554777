// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

// Fixed samples the buttons hand over.
const SAMPLE_ERRAND = 'ERR-SAMPLE';

export type MyErrandsScreenProps = {
  onOpen: (reference: string) => void;
  onCreate: () => void;
};

export function MyErrandsScreen({ onOpen, onCreate }: MyErrandsScreenProps) {
  return (
    <PlaceholderScreen name="MyErrandsScreen" actions={{ onOpen: () => onOpen(SAMPLE_ERRAND), onCreate }} />
  );
}
