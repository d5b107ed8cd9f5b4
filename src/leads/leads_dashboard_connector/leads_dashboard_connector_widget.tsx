import { IonContent } from '@ionic/react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { queryUserCreatedLeadsRecord } from '../../backend/queries/people_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { createdLeadsInStage, queryLeadsRecordPage } from '../../backend/queries/lead_queries';
import type { ZRRecordPagingController } from '../../backend/queries/page_engine';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZerlaTabBarView } from '../../zerla/components/zerla_tab_bar_view';
import { usePageModel, useRebuild, wrapWithModel } from '../../zerla/zerla_model';
import { ZerlaTheme } from '../../zerla/zerla_theme';
import { useDialogs } from '../../zerla/forms/dialogs';
import type { LeadIntroForConnectorModel } from '../lead_intro_for_connector/lead_intro_for_connector_model';
import { LeadIntroForConnectorWidget } from '../lead_intro_for_connector/lead_intro_for_connector_widget';
import { CounterTiles, useFirstPageAnswered, LeadListBar, ListSpinner, RowFrame, StageTabBar, TAB_STAGES } from '../lead_list_parts/lead_list_parts';
import { holdsSavedReport, runLeadReport } from '../lead_list_parts/lead_report';
import { useStageRecord } from '../lead_list_parts/stage_record_read';
import { useStageTabLists } from '../lead_list_parts/stage_tab_lists';
import { LeadsDashboardConnectorModel, PARTNER_PAGE_SIZE } from './leads_dashboard_connector_model';

const TAB_LABELS = ['Followup', 'Login', 'SUD', 'Disbursed', 'Closed'];
const CARD_KEY_PREFIXES = ['Keygd1_', 'Keyit5_', 'Key92g_', 'Keyc5e_', 'Keyqaa_'];

/** "My Leads": the leads the signed-in user brought, by stage, with the counters and the report. */
export function LeadsDashboardConnectorWidget() {
  const model = usePageModel(LeadsDashboardConnectorModel, () => new LeadsDashboardConnectorModel());
  const rebuild = useRebuild();
  const dialogs = useDialogs();
  const userRef = currentUserReference();
  const tabs = model.tabBarController!;
  // Five one-shot stage tabs; a tab left and shown again keeps its pages.
  const lists = useStageTabLists(userRef, createdLeadsInStage, (controller, cursor, query) =>
    queryLeadsRecordPage(controller, cursor, query, { pageSize: PARTNER_PAGE_SIZE, isStream: false }),
  );
  // The counters ask once the shown tab's first page is in, with its rows' stage records.
  const countersStart = useFirstPageAnswered(lists[tabs.index]) || !userRef;
  const primary = ZerlaTheme.of().primary;

  return (
    <>
      <LeadListBar title="My Leads" />
      <IonContent scrollY={false}>
        <div className="zr-lead-list" data-testid="my-leads">
          <div className="zr-lead-links zr-lead-links--end">
            <button
              type="button"
              className="zr-lead-link"
              onClick={() => void runLeadReport('partner', model, { alert: dialogs.alert, rebuild })}
              disabled={!!model.reportRunning}
              aria-busy={!!model.reportRunning}
              data-testid="download-report"
            >
              <MaterialIcon name="download" size={20} />
              Download Report
              {holdsSavedReport('partner', model.reportFilePath) && (
                <span data-testid="report-saved">
                  <MaterialIcon name="open_in_new" size={20} />
                </span>
              )}
            </button>
          </div>
          <CounterTiles sourceKey={userRef?.path ?? ''} source={() => queryUserCreatedLeadsRecord(userRef)} spinnerColor={primary} start={countersStart} />
          <StageTabBar controller={tabs} labels={TAB_LABELS} />
          <ZerlaTabBarView controller={tabs} swipeable={false} className="zr-lead-tabs">
            {TAB_STAGES.map((stage, tab) => (
              <PartnerTab key={stage.name} model={model} tab={tab} controller={lists[tab]} rebuild={rebuild} />
            ))}
          </ZerlaTabBarView>
        </div>
      </IonContent>
    </>
  );
}

function PartnerTab({ model, tab, controller, rebuild }: {
  model: LeadsDashboardConnectorModel;
  tab: number;
  controller: ZRRecordPagingController<LeadsRecord>;
  rebuild: () => void;
}) {
  return (
    <PagedListView
      controller={controller}
      className="zr-lead-rows"
      firstPageProgress={<ListSpinner />}
      itemKey={(lead: LeadsRecord) => `${CARD_KEY_PREFIXES[tab]}${lead.reference.id}`}
      renderItem={(lead: LeadsRecord, index) => (
        <PartnerRow lead={lead} modelFor={() => model.rowModels[tab].getModel(lead.reference.id, index)} rebuild={rebuild} />
      )}
    />
  );
}

function PartnerRow({ lead, modelFor, rebuild }: { lead: LeadsRecord; modelFor: () => LeadIntroForConnectorModel; rebuild: () => void }) {
  // The sub-stage of the lead's newest stage record, whatever stage it belongs to.
  const { read, retry } = useStageRecord(lead, 'newestOnce');
  return (
    <RowFrame read={read} retry={retry}>
      {(record) =>
        wrapWithModel({
          model: modelFor(),
          updateCallback: rebuild,
          child: <LeadIntroForConnectorWidget lead={lead} subStageName={record.leadSubStage?.name ?? null} />,
        })
      }
    </RowFrame>
  );
}
