// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type ReviewsScreenProps = {
  runner?: string;
  onBack: () => void;
};

export function ReviewsScreen({ runner, onBack }: ReviewsScreenProps) {
  return <PlaceholderScreen name="ReviewsScreen" values={{ runner }} actions={{ onBack }} />;
}
