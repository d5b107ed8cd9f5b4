import { MaterialIcon } from '../../zerla/components/material_icon';
import { splitTextAndCreateNewLineV1 } from '../../zerla/custom_functions';
import { useCreateModel, useSafeSetState } from '../../zerla/zerla_model';
import { FAQComponentModel } from './f_a_q_component_model';
import '../faq.css';

export interface FAQComponentWidgetProps {
  question: string;
  answer: string;
}

/** A question that opens to its answer, one paragraph a line. */
export function FAQComponentWidget({ question, answer }: FAQComponentWidgetProps) {
  const model = useCreateModel(FAQComponentModel, () => new FAQComponentModel());
  const setState = useSafeSetState(model);
  const toggle = () => setState(() => model.toggle());
  return (
    <div className="zr-faq-row" data-testid="faq-row" data-open={model.isOpen} style={{ borderColor: model.isOpen ? '#1E90FF' : '#4D4D4D' }}>
      <button type="button" className="zr-faq-row__header" aria-expanded={model.isOpen} onClick={toggle}>
        <MaterialIcon name="help_outline" size={24} color="#333333" />
        <span className="zr-faq-row__question">{question}</span>
        <MaterialIcon name={model.isOpen ? 'expand_less' : 'expand_more'} size={24} color="#000000" />
      </button>
      {model.isOpen && (
        <div className="zr-faq-row__answer" data-testid="faq-answer" onClick={toggle}>
          {splitTextAndCreateNewLineV1(answer).map((paragraph, i) => (
            <div key={i} className="zr-faq-row__paragraph">
              {paragraph}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
