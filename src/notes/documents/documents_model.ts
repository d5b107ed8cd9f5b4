import { maybeHandleOverflow } from '../../zerla/utils/text_ext';
import { ZerlaModel } from '../../zerla/zerla_model';

export class DocumentsModel extends ZerlaModel {
  showAll = false;
  /** The meter's value, fixed at its first build. */
  meterValue: number | null = null;
}

/** Kilobytes of 1024 bytes shown as megabytes (divided by 1000), two decimals at most. */
export function usedMegabytes(totalStorageUsedKb: number | null | undefined): number {
  return Math.round(((totalStorageUsedKb ?? 0) / 1000) * 100) / 100;
}

/** Which lists the page shows, top to bottom. */
export function shownLists(showAll: boolean, hasLead: boolean, hasCustomer: boolean): ('all' | 'lead' | 'customer')[] {
  if (showAll) return ['all'];
  const out: ('lead' | 'customer')[] = [];
  if (hasLead) out.push('lead');
  if (hasCustomer) out.push('customer');
  return out;
}

/** The row's name: the document's name, or "Document Name", cut to 26 characters. */
export function documentRowName(name: string): string {
  return maybeHandleOverflow(name === '' ? 'Document Name' : name, 26, '');
}
