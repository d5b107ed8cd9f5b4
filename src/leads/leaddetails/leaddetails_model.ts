import { LeadPageModel } from '../lead_detail_page/lead_detail_page_model';

/** The partner lead page: five tabs, no notes and no uploads. */
export class LeaddetailsModel extends LeadPageModel {
  readonly tabCount = 5;
}
