import { IonIcon } from '@ionic/react';
import { calculator, chevronForward, imageOutline, pricetags } from 'ionicons/icons';
import { pushNamed, type RouteName } from '../../zerla/nav/nav';
import { usePageModel } from '../../zerla/zerla_model';
import { ToolPageFrame } from '../loan_tool_parts/tool_page_frame';
import { ToolsHomePageModel } from './tools_home_page_model';

export interface ToolCard {
  icon: string;
  title: string;
  description: string;
  route: RouteName;
}

/** The hub's cards, in their order; each opens its screen by route name. */
export const TOOL_CARDS: readonly ToolCard[] = [
  {
    icon: calculator,
    title: 'EMI Calculator',
    description: 'See how much loan one can afford or get estimate monthly payments.',
    route: 'LoanEMICalculator',
  },
  {
    icon: calculator,
    title: 'Balance Transfer',
    description: 'Compare costs and savings of moving loan  debt.',
    route: 'loanTransfer',
  },
  {
    icon: pricetags,
    title: 'Templates for WhatsApp / Emails',
    description: 'Craft Perfect Message Templates for WhatsApp  & Email.',
    route: 'Templates',
  },
  {
    icon: imageOutline,
    title: 'Markketing Templates',
    description: 'Share Personalize Templates with your audience and Imrove connect. ',
    route: 'ConnectWithCustomers',
  },
];

/** The menu of the loan tools and message aids. */
export function ToolsHomePageWidget() {
  usePageModel(ToolsHomePageModel, () => new ToolsHomePageModel());
  return (
    <ToolPageFrame title="Tools & Calculators" maxWidth={470}>
      <div className="zr-tools-list" data-testid="tools-home">
        {TOOL_CARDS.map((card) => (
          <button key={card.title} type="button" className="zr-tool-card" onClick={() => pushNamed(card.route)}>
            <IonIcon className="zr-tool-card__icon" icon={card.icon} aria-hidden="true" />
            <span className="zr-tool-card__text">
              <span className="zr-tool-card__title">{card.title}</span>
              <span className="zr-tool-card__description">{card.description}</span>
            </span>
            <IonIcon className="zr-tool-card__arrow" icon={chevronForward} aria-hidden="true" />
          </button>
        ))}
      </div>
    </ToolPageFrame>
  );
}
