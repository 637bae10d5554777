// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

// Fixed samples the buttons hand over.
const SAMPLE_SLUG = 'faq';

export type HelpScreenProps = {
  onBack: () => void;
  onOpenContent: (slug: string) => void;
  onSupport: () => void;
};

export function HelpScreen({ onBack, onOpenContent, onSupport }: HelpScreenProps) {
  return (
    <PlaceholderScreen
      name="HelpScreen"
      actions={{ onBack, onOpenContent: () => onOpenContent(SAMPLE_SLUG), onSupport }}
    />
  );
}
