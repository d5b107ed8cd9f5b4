import type { GenerateleadsreportCloudFunctionCallResponse } from '../../backend/cloud_functions/cloud_functions';
import { ZerlaTabController } from '../../zerla/components/zerla_tab_controller';
import { ZerlaDynamicModels, ZerlaModel } from '../../zerla/zerla_model';
import { LeadIntroNewModel } from '../lead_intro_new/lead_intro_new_model';
import type { ReportHolder } from '../lead_list_parts/lead_report';
import { OwnerRecords } from '../lead_list_parts/owner_records';

/** The staff lead list: the tab bar, the row models of the five stage tabs and the page's report. */
export class LeadsModel extends ZerlaModel implements ReportHolder {
  reportFilePath: string | null = 'null';
  reportResult: GenerateleadsreportCloudFunctionCallResponse | null = null;
  downloadResult: string | null = null;
  reportRunning = false;
  tabBarController: ZerlaTabController | null = null;
  /** The owners of the listed leads, read once for the page and shared by all five tabs' cards. */
  readonly owners = new OwnerRecords();
  /** Per tab, how often its rows were built again: each build reads their stage records afresh. */
  readonly rowBuilds = [0, 0, 0, 0, 0];
  leadIntroNewModels1!: ZerlaDynamicModels<LeadIntroNewModel>;
  leadIntroNewModels2!: ZerlaDynamicModels<LeadIntroNewModel>;
  leadIntroNewModels3!: ZerlaDynamicModels<LeadIntroNewModel>;
  leadIntroNewModels4!: ZerlaDynamicModels<LeadIntroNewModel>;
  leadIntroNewModels5!: ZerlaDynamicModels<LeadIntroNewModel>;

  get rowModels(): ZerlaDynamicModels<LeadIntroNewModel>[] {
    return [this.leadIntroNewModels1, this.leadIntroNewModels2, this.leadIntroNewModels3, this.leadIntroNewModels4, this.leadIntroNewModels5];
  }

  override initState(): void {
    this.leadIntroNewModels1 = new ZerlaDynamicModels(() => new LeadIntroNewModel());
    this.leadIntroNewModels2 = new ZerlaDynamicModels(() => new LeadIntroNewModel());
    this.leadIntroNewModels3 = new ZerlaDynamicModels(() => new LeadIntroNewModel());
    this.leadIntroNewModels4 = new ZerlaDynamicModels(() => new LeadIntroNewModel());
    this.leadIntroNewModels5 = new ZerlaDynamicModels(() => new LeadIntroNewModel());
    this.tabBarController = new ZerlaTabController({ length: 5, initialIndex: 0 });
  }

  override dispose(): void {
    this.tabBarController?.dispose();
    for (const m of this.rowModels) m.dispose();
  }
}
