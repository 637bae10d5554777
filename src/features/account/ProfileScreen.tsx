// Placeholder until this screen is built: draws its name, what it was handed and a button per callback.
import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export type ProfileScreenProps = {
  onErrands: () => void;
  onSettings: () => void;
  onHelp: () => void;
  onNotifications: () => void;
  onChangePhone: () => void;
  onChangePassword: () => void;
  onChangeEmail: () => void;
  onVerify?: () => void;
  onReviews?: () => void;
  onPlans?: () => void;
  onWallet: () => void;
  onReferrals: () => void;
};

export function ProfileScreen({
  onErrands,
  onSettings,
  onHelp,
  onNotifications,
  onChangePhone,
  onChangePassword,
  onChangeEmail,
  onVerify,
  onReviews,
  onPlans,
  onWallet,
  onReferrals,
}: ProfileScreenProps) {
  return (
    <PlaceholderScreen
      name="ProfileScreen"
      actions={{
        onErrands,
        onSettings,
        onHelp,
        onNotifications,
        onChangePhone,
        onChangePassword,
        onChangeEmail,
        onVerify,
        onReviews,
        onPlans,
        onWallet,
        onReferrals,
      }}
    />
  );
}
