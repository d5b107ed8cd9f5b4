import { IonFab, IonFabButton } from '@ionic/react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { queryMessageTemplatesRecordPage, templatesPageQuery } from '../../backend/queries/notes_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { useNamedPagedQuery } from '../../backend/paging/use_named_paged_query';
import type { MessageTemplatesRecord } from '../../backend/schema/message_templates_record';
import { AppBarPage } from '../../zerla/components/app_bar_page';
import { LineSpinner } from '../../zerla/components/sheet_chrome';
import { KeepAliveWidgetWrapper } from '../../zerla/components/keep_alive_widget_wrapper';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { useModalBottomSheet } from '../../zerla/components/modal_bottom_sheet';
import { ZerlaButtonTabBar } from '../../zerla/components/zerla_button_tab_bar';
import { ZerlaTabBarView } from '../../zerla/components/zerla_tab_bar_view';
import { useTabControllerChanges } from '../../zerla/components/zerla_tab_controller';
import { usePageModel, useSafeSetState } from '../../zerla/zerla_model';
import { TemplateCreationWidget } from '../template_creation/template_creation_widget';
import { TemplatesModel } from './templates_model';
import './templates.css';


/** The user's own message templates and the default ones, newest first. */
export function TemplatesWidget() {
  const model = usePageModel(TemplatesModel, () => new TemplatesModel());
  const setState = useSafeSetState(model);
  useTabControllerChanges(model.tabBarController);
  const sheets = useModalBottomSheet();
  const templates = useNamedPagedQuery(queryMessageTemplatesRecordPage, templatesPageQuery(currentUserReference()));

  const openSheet = async (template?: MessageTemplatesRecord) => {
    await sheets.show(
      () =>
        template ? (
          <TemplateCreationWidget templateTitle={template.templateTitle} templateBody={template.templateBody} templateRef={template.reference} />
        ) : (
          <TemplateCreationWidget />
        ),
      { height: template ? '75%' : undefined, testId: 'template-creation' },
    );
    setState();
  };

  const row = (template: MessageTemplatesRecord) => (
    <div className="zr-template-row" data-testid="template-row">
      <span className="zr-template-title">{template.templateTitle}</span>
      {template.isCreatedFromAdmin === true ? (
        <span className="zr-template-default">Default Template</span>
      ) : (
        <button type="button" className="zr-template-edit" aria-label={`Edit ${template.templateTitle}`} onClick={() => void openSheet(template)}>
          <MaterialIcon name="edit" size={20} />
        </button>
      )}
    </div>
  );

  return (
    <AppBarPage
      title="Templates"
      testId="templates-page"
      overlay={
        <>
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton color="dark" aria-label="Add template" onClick={() => void openSheet()} data-testid="templates-add">
              <MaterialIcon name="add" size={28} color="#ffffff" />
            </IonFabButton>
          </IonFab>
          {sheets.sheets}
        </>
      }
    >
      <ZerlaButtonTabBar
        tabs={['Message / WA', 'Email']}
        controller={model.tabBarController!}
        backgroundColor="#000000"
        unselectedBackgroundColor="#ffffff"
        labelColor="#ffffff"
        unselectedLabelColor="#000000"
        borderColor="#000000"
        borderWidth={1}
        borderRadius={8}
        onTap={() => {}}
        testId="templates-tabs"
      />
      <ZerlaTabBarView controller={model.tabBarController!}>
        <KeepAliveWidgetWrapper
          builder={() => (
            <PagedListView
              controller={templates}
              renderItem={row}
              firstPageProgress={<LineSpinner />}
            />
          )}
        />
        <KeepAliveWidgetWrapper builder={() => <p className="zr-templates-email">Opps, we are working on this this feature. will update soon.</p>} />
      </ZerlaTabBarView>
    </AppBarPage>
  );
}
