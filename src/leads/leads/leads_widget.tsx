import { IonContent, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { usePreloadPagesWhileShown } from '../../zerla/nav/preload_pages';
import { currentUserDocument, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { queryUserAssignedLeadsRecord } from '../../backend/queries/people_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { assignedLeadsInStage, queryLeadsRecordPage } from '../../backend/queries/lead_queries';
import { openAfterEarlyReads, requestLeadPageEarly, requestStaffRowsEarly } from '../../backend/queries/early_reads';
import type { ZRRecordPagingController } from '../../backend/queries/page_engine';
import { STAFF_PAGE_SIZE } from '../../backend/queries/stage_tabs';
import { Role } from '../../backend/schema/enums/enums';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import { dismissKeyboardOnTap } from '../../zerla/components/dismiss_keyboard_on_tap';
import { KeepAliveWidgetWrapper } from '../../zerla/components/keep_alive_widget_wrapper';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { ZerlaTabBarView } from '../../zerla/components/zerla_tab_bar_view';
import { pushNamed } from '../../zerla/nav/nav';
import { usePageModel, useRebuild, wrapWithModel } from '../../zerla/zerla_model';
import { useDialogs } from '../../zerla/forms/dialogs';
import { LeadIntroNewWidget } from '../lead_intro_new/lead_intro_new_widget';
import type { LeadIntroNewModel } from '../lead_intro_new/lead_intro_new_model';
import { CounterTiles, useFirstPageAnswered, LeadListBar, ListSpinner, RowFrame, StageTabBar, TAB_STAGES, openLead } from '../lead_list_parts/lead_list_parts';
import { runLeadReport } from '../lead_list_parts/lead_report';
import { OwnerRecordsProvider, type OwnerRecords } from '../lead_list_parts/owner_records';
import { SettledRows, useSettledRows } from '../lead_list_parts/settled_rows';
import { useStageRecord } from '../lead_list_parts/stage_record_read';
import { useStageTabLists } from '../lead_list_parts/stage_tab_lists';
import { LeadsModel } from './leads_model';
import { warmFonts } from '../../zerla/components/icon_warm_up';

// The tabs' and cards' texts, and the amounts' rupee sign.
warmFonts(['600 1em Urbanist', '600 1em Manrope', '500 1em Manrope']);
warmFonts(['700 1em Manrope'], '\u20b9');

const TAB_LABELS = ['Follow Up', 'Login', 'SUD', 'Disb.', 'Closed'];
const CARD_KEY_PREFIXES = ['Key7mj_', 'Keyrtd_', 'Keytsp_', 'Key0my_', 'Key0n1_'];

/** "Leads Assigned": the leads assigned to the signed-in staff user, by stage, with the counters and the report. */
export function LeadsWidget() {
  const model = usePageModel(LeadsModel, () => new LeadsModel());
  const rebuild = useRebuild();
  const dialogs = useDialogs();
  const userRef = currentUserReference();
  const tabs = model.tabBarController!;
  // Five live stage tabs.
  // The first tab's rows are live: once its first page is in, what they read
  // is asked for at once, with the counters (see `requestStaffRowsEarly`).
  const lists = useStageTabLists(userRef, assignedLeadsInStage, (controller, cursor, query, tab) =>
    queryLeadsRecordPage(controller, cursor, query, {
      pageSize: STAFF_PAGE_SIZE,
      isStream: true,
      readsAhead: tab === 0 ? (leads) => requestStaffRowsEarly(leads, userRef) : undefined,
    }),
  );
  // The counters ask once the shown tab's first page is in, with its rows' stage records.
  const countersStart = useFirstPageAnswered(lists[tabs.index]) || !userRef;
  // The shown tab's rows read their stage record again at every build of the
  // page: a tab change, the page shown again, a card that asks for it.
  const rebuildRows = () => {
    model.rowBuilds[tabs.index] += 1;
    rebuild();
  };
  useEffect(() => {
    let last = tabs.index;
    return tabs.addListener(() => {
      if (tabs.index === last) return;
      last = tabs.index;
      model.rowBuilds[last] += 1;
      rebuild();
    });
  }, [tabs, model, rebuild]);
  // Shown again after another page covered it. (The first showing can come
  // before this page's code has loaded, so it is told by the leave before it.)
  const left = useRef(false);
  useIonViewWillLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    rebuildRows();
  });

  return (
    <>
      <LeadListBar title="Leads Assigned" />
      <IonContent scrollY={false}>
        <div className="zr-lead-list" onPointerDown={dismissKeyboardOnTap} data-testid="leads-assigned">
          <div className="zr-lead-links">
            <button type="button" className="zr-lead-link" onClick={() => pushNamed('LeadsDashboardConnector')} data-testid="show-my-leads">
              <MaterialIcon name="radio_button_unchecked" size={20} />
              Show My Leads
            </button>
            <button
              type="button"
              className="zr-lead-link zr-lead-link--end"
              onClick={() => void runLeadReport('staff', model, { alert: dialogs.alert, rebuild })}
              disabled={!!model.reportRunning}
              aria-busy={!!model.reportRunning}
              data-testid="download-reports"
            >
              <MaterialIcon name="download" size={20} />
              Download Reports
            </button>
          </div>
          <CounterTiles sourceKey={userRef?.path ?? ''} source={() => queryUserAssignedLeadsRecord(userRef)} start={countersStart} />
          <StageTabBar controller={tabs} labels={TAB_LABELS} />
          <OwnerRecordsProvider value={model.owners}>
            <ZerlaTabBarView controller={tabs} swipeable={false} className="zr-lead-tabs">
              {TAB_STAGES.map((stage, tab) => (
                <KeepAliveWidgetWrapper
                  key={stage.name}
                  builder={() => <StaffTab model={model} tab={tab} controller={lists[tab]} build={model.rowBuilds[tab]} rebuild={rebuildRows} />}
                />
              ))}
            </ZerlaTabBarView>
          </OwnerRecordsProvider>
        </div>
      </IonContent>
    </>
  );
}

function StaffTab({ model, tab, controller, build, rebuild }: {
  model: LeadsModel;
  tab: number;
  controller: ZRRecordPagingController<LeadsRecord>;
  build: number;
  rebuild: () => void;
}) {
  // Rows still reading their stage record are spinners, shorter than cards:
  // the list waits for them before it judges whether the screen is full.
  const { settled, pending, loaded } = useSettledRows(controller);
  // Once the first tab's cards stand, the lead page's code loads while the
  // list is idle, so the tap on a card opens it without fetching it first.
  const cardsStand = tab === 0 && !pending && loaded > 0;
  usePreloadPagesWhileShown(['Lead_Detail_Page'], cardsStand);
  return (
    <PagedListView
      controller={controller}
      className="zr-lead-rows zr-lead-rows--gap"
      firstPageProgress={<ListSpinner />}
      rowsPending={pending}
      itemKey={(lead: LeadsRecord) => `${CARD_KEY_PREFIXES[tab]}${lead.reference.id}`}
      renderItem={(lead: LeadsRecord, index) => (
        <StaffRow
          lead={lead}
          live={tab === 0}
          build={build}
          owners={model.owners}
          settled={settled}
          modelFor={() => model.rowModels[tab].getModel(lead.reference.id, index)}
          rebuild={rebuild}
        />
      )}
    />
  );
}

function StaffRow({ lead, live, build, owners, settled, modelFor, rebuild }: {
  lead: LeadsRecord;
  live: boolean;
  build: number;
  owners: OwnerRecords;
  settled: SettledRows;
  modelFor: () => LeadIntroNewModel;
  rebuild: () => void;
}) {
  const { read, retry } = useStageRecord(lead, live ? 'currentLive' : 'currentOnce', build);
  const id = lead.reference.id;
  useEffect(() => {
    if (read.kind !== 'loading') settled.settle(id);
  }, [read.kind, settled, id]);
  // The card needs the owner as soon as the stage record is in: read both at once.
  const owner = lead.leadFromZenloPavix;
  useEffect(() => {
    if (owner) owners.read(owner).catch(() => undefined);
  }, [owner, owners]);
  const open = () => {
    const role = currentUserDocument()?.role;
    requestLeadPageEarly(lead.reference);
    openAfterEarlyReads(() => openLead(role === Role.Connector ? 'Leaddetails' : 'Lead_Detail_Page', lead));
  };
  return (
    <RowFrame read={read} retry={retry}>
      {(record) => (
        <div className="zr-lead-row-tap" role="button" tabIndex={0} onClick={open} data-testid={`lead-row-${lead.reference.id}`}>
          {wrapWithModel({
            model: modelFor(),
            updateCallback: rebuild,
            child: <LeadIntroNewWidget lead={lead} subStageName={record.leadSubStage?.name ?? null} />,
          })}
        </div>
      )}
    </RowFrame>
  );
}
