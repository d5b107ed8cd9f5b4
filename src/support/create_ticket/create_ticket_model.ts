import type { LeadsRecord } from '../../backend/schema/leads_record';
import { Products, SupportTicketType } from '../../backend/schema/enums/enums';
import { ZerlaModel } from '../../zerla/zerla_model';
import { ZRUploadedFile } from '../../zerla/zr_uploaded_file';

/** What a withdrawal of the ticket just raised needs. */
export interface CreatedTicket {
  reference: LeadsRecord['reference'];
  attachment: string;
}

export class CreateTicketModel extends ZerlaModel {
  selectedType: SupportTicketType | null = null;
  selectedProduct: Products | null = null;
  selectedLead: LeadsRecord | null = null;
  issueText = '';
  sentIssue: string | null = null;
  pickedFile = new ZRUploadedFile();
  shownImage: ZRUploadedFile | null = null;
  uploadedFileUrl = '';
  newTicketNumber: string | null = null;
  isSubmitted = false;
  createdTicket: CreatedTicket | null = null;
  userInitial = '';
  leadSheetOpen = false;

  /** Whether the issue can be written: the type is chosen and, unless it is Other, its product or lead too. */
  get writing(): boolean {
    const t = this.selectedType;
    if (!t) return false;
    if (t === SupportTicketType.Other) return true;
    return t === SupportTicketType.Product_Query ? this.selectedProduct != null : this.selectedLead != null;
  }
}

export const hasBytes = (file: ZRUploadedFile | null): file is ZRUploadedFile => !!file && file.bytes.length > 0;

/** The issue as sent: what was typed, or the fixed text when nothing was. */
export const issueToSend = (typed: string): string => (typed === '' ? 'No Response Entered' : typed);

export const PRODUCT_CHOICES = Products.values;
export const TYPE_CHOICES = SupportTicketType.values;
