import { useRef } from 'react';
import { findFaqHeader, loadFaqAnswersPage } from '../../backend/queries/catalogue_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { usePagedQuery } from '../../backend/paging/use_paged_query';
import type { FaqDetailsRecord } from '../../backend/schema/faq_details_record';
import type { FAQSegments } from '../../backend/schema/enums/enums';
import type { FaqRecord } from '../../backend/schema/faq_record';
import { useDialogs } from '../../zerla/forms/dialogs';
import { ZRPageFrame } from '../../zerla/components/zr_page_frame';
import { ZRProgress } from '../../zerla/components/zr_progress';
import { safePop } from '../../zerla/nav/nav';
import { WrapWithModel, usePageModel, useRebuild, useSafeSetState } from '../../zerla/zerla_model';
import { FAQComponentWidget } from '../f_a_q_component/f_a_q_component_widget';
import { FaqModel } from './faq_model';
import { useReadOnceEffect } from '../../zerla/utils/use_read_once';
import '../faq.css';

export interface FaqWidgetProps {
  faqSegment?: FAQSegments | null;
  faqSubSegment?: string | null;
}

function FaqAnswers({ model, header }: { model: FaqModel; header: FaqRecord }) {
  const rebuild = useRebuild();
  // The header's answers in their order, read once a page, 10 a page.
  const controller = usePagedQuery<FaqDetailsRecord, string>(header.reference.path, (_path, cursor, c) => loadFaqAnswersPage(c, cursor, header));
  return (
    <PagedListView
      controller={controller}
      className="zr-faq-list"
      firstPageProgress={<ZRProgress />}
      itemKey={(answer) => `Keycbq_${answer.id}`}
      renderItem={(answer, i) => (
        <WrapWithModel
          model={model.fAQComponentModels.getModel(answer.id, i)}
          updateCallback={rebuild}
          child={<FAQComponentWidget question={answer.question} answer={answer.answer} />}
        />
      )}
    />
  );
}

/** The questions and answers of one FAQ segment. */
export function FaqWidget({ faqSegment = null, faqSubSegment = null }: FaqWidgetProps) {
  const model = usePageModel(FaqModel, () => new FaqModel());
  const setState = useSafeSetState();
  const dialogs = useDialogs();
  const dialogsRef = useRef(dialogs);
  dialogsRef.current = dialogs;
  const refuse = async (shown: () => boolean) => {
    await dialogsRef.current.alert('Heads Up !!!', 'Unable to process request !!');
    if (shown()) safePop();
  };

  useReadOnceEffect(
    () => {
      if (model.faqHeader) setState(() => (model.faqHeader = undefined));
      return findFaqHeader(faqSegment, faqSubSegment);
    },
    {
      value: (found, shown) => {
        setState(() => (model.faqHeader = found));
        if (!found) void refuse(shown);
      },
      error: (error, shown) => {
        console.error('The FAQ could not be looked up:', error);
        void refuse(shown);
      },
    },
    [model, faqSegment, faqSubSegment, setState],
  );

  const header = model.faqHeader;
  return (
    <ZRPageFrame title="FAQ" maxWidth={470} testId="faq-page">
      {header ? <FaqAnswers model={model} header={header} /> : <ZRProgress />}
    </ZRPageFrame>
  );
}
