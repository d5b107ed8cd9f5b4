import type { RouteParams } from '../../zerla/nav/route_names';
import { usePageModel } from '../../zerla/zerla_model';
import { LeadDetailView } from '../lead_detail_page/lead_detail_view';
import { LeaddetailsModel } from './leaddetails_model';

/** The partner page of one lead: its timeline, activities, details, queries and disbursements. */
export function LeaddetailsWidget({ leadDocuments, leadDocumentRef }: RouteParams<'Leaddetails'>) {
  const model = usePageModel(LeaddetailsModel, () => new LeaddetailsModel());
  return <LeadDetailView variant="partner" model={model} leadDocuments={leadDocuments ?? null} leadDocumentRef={leadDocumentRef ?? null} />;
}
