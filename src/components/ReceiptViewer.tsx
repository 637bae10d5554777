import { PhotoViewer } from './PhotoViewer';

/** The receipt fields the viewer reads. */
type ReceiptLike = {
  image_url?: string | null;
  merchant?: string | null;
  amount?: string | null;
  uploaded_at?: string | null;
};

function uploadedText(uploadedAt: string | null | undefined): string {
  if (!uploadedAt) return '';
  const date = new Date(uploadedAt);
  // An unreadable time stamp is shown as it came rather than as "Invalid Date".
  return Number.isNaN(date.getTime()) ? uploadedAt : date.toLocaleString();
}

export function receiptSubtitle(receipt: ReceiptLike | null | undefined): string | undefined {
  if (!receipt) return undefined;
  return `${receipt.amount ?? ''} · uploaded ${uploadedText(receipt.uploaded_at)}`;
}

/** A shop receipt in the photo viewer; no receipt, or one without a photo, keeps it closed. */
export function ReceiptViewer({
  receipt,
  onClose,
}: {
  receipt: ReceiptLike | null | undefined;
  onClose: () => void;
}) {
  return (
    <PhotoViewer
      uri={receipt?.image_url || null}
      title={receipt?.merchant || 'Shop receipt'}
      subtitle={receiptSubtitle(receipt)}
      onClose={onClose}
    />
  );
}
