import type { ProductKycDocumentsRecord } from '../../backend/schema/product_kyc_documents_record';
import { generateFormattedDocumentList } from '../../custom_code/actions/generate_formatted_document_list';
import { TypeOfCustomers } from '../../backend/schema/enums/enums';

/** The customer types whose document lists the page shows, in order. */
export const CUSTOMER_TYPES = [TypeOfCustomers.Salaried, TypeOfCustomers.SENP, TypeOfCustomers.SEP, TypeOfCustomers.NonIndividual] as const;

/**
 * The messenger text of one customer type's document lists: headed by the
 * product's name and the card's stored title (not the "title" shown for an
 * empty one).
 */
export function documentListMessage(productName: string, card: ProductKycDocumentsRecord): string {
  return generateFormattedDocumentList(
    `${productName}: ${card.title}`,
    card.mandatoryDocuments,
    card.incomeDocuments,
    card.otherDocuments,
  );
}
