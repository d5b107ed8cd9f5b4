import type { RouteParams } from '../../zerla/nav/route_names';
import { usePageModel } from '../../zerla/zerla_model';
import { LeadDetailPageModel } from './lead_detail_page_model';
import { LeadDetailView } from './lead_detail_view';

/** The staff page of one lead: the partner page's tabs plus notes, the create bar and the options sheet. */
export function LeadDetailPageWidget({ leadDocuments, leadDocumentRef }: RouteParams<'Lead_Detail_Page'>) {
  const model = usePageModel(LeadDetailPageModel, () => new LeadDetailPageModel());
  return <LeadDetailView variant="staff" model={model} leadDocuments={leadDocuments ?? null} leadDocumentRef={leadDocumentRef ?? null} />;
}
