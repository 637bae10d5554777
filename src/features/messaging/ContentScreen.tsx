// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type ContentScreenProps = {
  slug: string;
  onBack: () => void;
};

export function ContentScreen({ slug, onBack }: ContentScreenProps) {
  return <PlaceholderScreen name="ContentScreen" values={{ slug }} actions={{ onBack }} />;
}
