import { useState } from 'react';
import { loadHomeLoanFaqPage, readFaqQuestions } from '../../backend/queries/catalogue_queries';
import { PagedListView } from '../../backend/paging/paged_list_view';
import { usePagedQuery } from '../../backend/paging/use_paged_query';
import type { FaqDetailsRecord } from '../../backend/schema/faq_details_record';
import type { FaqRecord } from '../../backend/schema/faq_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { splitTextAndCreateNewLineV1 } from '../../zerla/custom_functions';
import { ZRPageFrame } from '../../zerla/components/zr_page_frame';
import { ZRProgress, ZRReadFailure } from '../../zerla/components/zr_progress';
import { useReadOnce } from '../../zerla/utils/use_read_once';
import '../products.css';

function QuestionRow({ question, odd }: { question: FaqDetailsRecord; odd: boolean }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="zr-pfaq-row" style={{ background: odd ? '#CCE3EE' : '#ffffff' }} data-testid="product-faq-question" data-open={open}>
      <button type="button" className="zr-pfaq-row__header" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span>{question.question}</span>
        <MaterialIcon name={open ? 'expand_less' : 'expand_more'} size={24} />
      </button>
      {open && question.answer && (
        // Stored answers separate their paragraphs with "##": one line each, never the markers.
        <div className="zr-pfaq-row__answer">
          {splitTextAndCreateNewLineV1(question.answer).map((paragraph, i) => (
            <div key={i}>{paragraph}</div>
          ))}
        </div>
      )}
    </div>
  );
}

function FaqBlock({ entry }: { entry: FaqRecord }) {
  const questions = useReadOnce(() => readFaqQuestions(entry.reference), [entry.reference.path]);
  return (
    <div className="zr-pfaq-block" data-testid="product-faq-entry">
      <div className="zr-pfaq-block__band">{entry.specificEntity}</div>
      {questions.error ? (
        <ZRReadFailure retry={questions.reload} />
      ) : !questions.value ? (
        <ZRProgress />
      ) : (
        questions.value.map((q, i) => <QuestionRow key={q.reference.path} question={q} odd={i % 2 === 1} />)
      )}
    </div>
  );
}

/** The questions and answers about home loans, grouped by FAQ entry. */
export function ProductFaqWidget() {
  // The FAQ entries of the segment, live, 10 a page.
  const controller = usePagedQuery<FaqRecord, string>('Product/Home Loan', (_segment, cursor, c) => loadHomeLoanFaqPage(c, cursor));
  return (
    <ZRPageFrame title="Product Details" maxWidth={570} testId="product-faq-page">
      <PagedListView controller={controller} firstPageProgress={<ZRProgress />} renderItem={(entry) => <FaqBlock entry={entry} />} />
    </ZRPageFrame>
  );
}
