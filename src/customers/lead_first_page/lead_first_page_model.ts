import { ZerlaModel } from '../../zerla/zerla_model';

/** The sample lead page: only the selected tab. */
export class LeadFirstPageModel extends ZerlaModel {
  tabIndex = 0;
}
