import { fireEvent, render, screen } from '@testing-library/react';
import { ToolsHomePageWidget } from './tools_home_page_widget';

const pushNamed = vi.fn();
vi.mock('../../zerla/nav/nav', () => ({ pushNamed: (...args: unknown[]) => pushNamed(...args) }));

describe('ToolsHomePageWidget', () => {
  it('lists the four cards in order, each opening its route', () => {
    render(<ToolsHomePageWidget />);
    expect(screen.getByText('Tools & Calculators')).toBeTruthy();
    const cards = screen.getAllByRole('button').filter((b) => b.classList.contains('zr-tool-card'));
    expect(cards.map((c) => c.querySelector('.zr-tool-card__title')!.textContent)).toEqual([
      'EMI Calculator',
      'Balance Transfer',
      'Templates for WhatsApp / Emails',
      'Markketing Templates',
    ]);
    expect(cards.map((c) => c.querySelector('.zr-tool-card__description')!.textContent)).toEqual([
      'See how much loan one can afford or get estimate monthly payments.',
      'Compare costs and savings of moving loan  debt.',
      'Craft Perfect Message Templates for WhatsApp  & Email.',
      'Share Personalize Templates with your audience and Imrove connect. ',
    ]);
    cards.forEach((c) => fireEvent.click(c));
    expect(pushNamed.mock.calls).toEqual([['LoanEMICalculator'], ['loanTransfer'], ['Templates'], ['ConnectWithCustomers']]);
  });
});
