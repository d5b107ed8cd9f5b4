import type { GenerateleadsreportCloudFunctionCallResponse } from '../../backend/cloud_functions/cloud_functions';
import { ZerlaTabController } from '../../zerla/components/zerla_tab_controller';
import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { LeadIntroForConnectorModel } from '../lead_intro_for_connector/lead_intro_for_connector_model';
import type { ReportHolder } from '../lead_list_parts/lead_report';

export const PARTNER_PAGE_SIZE = 10;

/** The partner lead list: the tab bar, the row models of the five stage tabs and the page's report. */
export class LeadsDashboardConnectorModel extends ZerlaModel implements ReportHolder {
  reportFilePath: string | null = null;
  reportResult: GenerateleadsreportCloudFunctionCallResponse | null = null;
  downloadResult: string | null = null;
  reportRunning = false;
  tabBarController: ZerlaTabController | null = null;
  leadIntroForConnectorModels1!: ZerlaDynamicModels<LeadIntroForConnectorModel>;
  leadIntroForConnectorModels2!: ZerlaDynamicModels<LeadIntroForConnectorModel>;
  leadIntroForConnectorModels3!: ZerlaDynamicModels<LeadIntroForConnectorModel>;
  leadIntroForConnectorModels4!: ZerlaDynamicModels<LeadIntroForConnectorModel>;
  leadIntroForConnectorModels5!: ZerlaDynamicModels<LeadIntroForConnectorModel>;

  get rowModels(): ZerlaDynamicModels<LeadIntroForConnectorModel>[] {
    return [this.leadIntroForConnectorModels1, this.leadIntroForConnectorModels2, this.leadIntroForConnectorModels3, this.leadIntroForConnectorModels4, this.leadIntroForConnectorModels5];
  }

  override initState(): void {
    this.leadIntroForConnectorModels1 = new ZerlaDynamicModels(() => new LeadIntroForConnectorModel());
    this.leadIntroForConnectorModels2 = new ZerlaDynamicModels(() => new LeadIntroForConnectorModel());
    this.leadIntroForConnectorModels3 = new ZerlaDynamicModels(() => new LeadIntroForConnectorModel());
    this.leadIntroForConnectorModels4 = new ZerlaDynamicModels(() => new LeadIntroForConnectorModel());
    this.leadIntroForConnectorModels5 = new ZerlaDynamicModels(() => new LeadIntroForConnectorModel());
    this.tabBarController = new ZerlaTabController({ length: 5, initialIndex: 0 });
  }

  override dispose(): void {
    this.tabBarController?.dispose();
    for (const m of this.rowModels) m.dispose();
  }
}
