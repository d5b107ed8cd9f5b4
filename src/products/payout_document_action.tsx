import type { DocumentReference } from '../backend/firebase/document_refs';
import { readPayOutDocument } from '../backend/queries/catalogue_queries';
import { IonSpinner } from '@ionic/react';
import { MaterialIcon } from '../zerla/components/material_icon';
import { launchWithFeedback } from '../zerla/utils/launch_feedback';
import { launchStoredURL } from '../zerla/utils/launch_url';
import { useReadOnce } from '../zerla/utils/use_read_once';

/** The app bar's download of the product's payout document, when it has one. */
export function PayoutDocumentAction({ product, icon, size }: { product: DocumentReference | null; icon: string; size: number }) {
  const doc = useReadOnce(() => readPayOutDocument(product), [product?.path]);
  if (doc.value === undefined && !doc.error) return <IonSpinner aria-label="Loading" name="circular" color="light" style={{ width: 50, height: 50 }} />;
  if (!doc.value) return null;
  const file = doc.value.file;
  return (
    <button
      type="button"
      className="zr-bank-download"
      aria-label="Download the payout document"
      data-testid="payout-document"
      onClick={() => void launchWithFeedback(() => launchStoredURL(file))}
    >
      <MaterialIcon name={icon} size={size} color="#ffffff" />
    </button>
  );
}
