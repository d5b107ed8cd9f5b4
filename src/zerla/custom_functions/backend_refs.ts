import { appServices } from '../app_services';
import type { DocumentReference } from '../document_types';

/**
 * The reference of an onboarding document (nothing is read). An id that is
 * empty or holds "/" is refused: it would point into another collection.
 */
export function createconnectorOnboardedDocumentReferenc(documentId: string): DocumentReference {
  if (!documentId || documentId.includes('/')) throw new Error(`Invalid document id "${documentId}"`);
  return appServices().documentAt(`connectorOnboarded/${documentId}`);
}
