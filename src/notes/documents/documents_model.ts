import type { NamedQuery } from '../../backend/notes_queries';
import { queryAttachementsRecordPage, type StreamSubscription, type ZRRecordPagingController } from '../../backend/backend';
import { ZRPagingController } from '../../backend/paging/zr_paging_controller';
import type { AttachementsRecord } from '../../backend/schema/attachements_record';
import { maybeHandleOverflow } from '../../zerla/utils/text_ext';
import { ZerlaModel } from '../../zerla/zerla_model';

/** One of the page's lists: made on first use, reloaded only when its query changes. */
export class DocumentList {
  controller: ZRRecordPagingController<AttachementsRecord> | null = null;
  private query: NamedQuery | null = null;
  readonly streamSubscriptions: StreamSubscription[] = [];

  setController(query: NamedQuery): ZRRecordPagingController<AttachementsRecord> {
    if (!this.controller) {
      this.query = query;
      this.controller = new ZRPagingController<AttachementsRecord>((cursor, controller) =>
        queryAttachementsRecordPage(controller, cursor, this.query!.builder, { streamSubscriptions: this.streamSubscriptions }),
      );
    } else if (this.query?.key !== query.key) {
      this.query = query;
      void this.controller.refresh();
    }
    return this.controller;
  }

  dispose(): void {
    for (const s of this.streamSubscriptions.splice(0)) s.unsubscribe();
    this.controller?.dispose();
  }
}

export class DocumentsModel extends ZerlaModel {
  showAll = false;
  /** The meter's value, fixed at its first build. */
  meterValue: number | null = null;
  readonly allDocuments = new DocumentList();
  readonly leadDocuments = new DocumentList();
  readonly customerDocuments = new DocumentList();

  override dispose(): void {
    this.allDocuments.dispose();
    this.leadDocuments.dispose();
    this.customerDocuments.dispose();
  }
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
