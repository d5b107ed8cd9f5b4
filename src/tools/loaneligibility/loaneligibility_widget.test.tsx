import { render, screen } from '@testing-library/react';
import { LoaneligibilityWidget } from './loaneligibility_widget';

describe('LoaneligibilityWidget', () => {
  it('is a titled page without content', () => {
    render(<LoaneligibilityWidget />);
    expect(screen.getByText('Loan Eligibility Calculator')).toBeTruthy();
    expect(screen.getByTestId('loan-eligibility').childElementCount).toBe(0);
    expect(screen.queryAllByRole('textbox')).toHaveLength(0);
  });
});
