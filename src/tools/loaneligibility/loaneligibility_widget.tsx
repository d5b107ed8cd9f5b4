import { usePageModel } from '../../zerla/zerla_model';
import { ToolPageFrame } from '../loan_tool_parts/tool_page_frame';
import { LoaneligibilityModel } from './loaneligibility_model';

/** A titled page that has no content yet; only its route opens it. */
export function LoaneligibilityWidget() {
  usePageModel(LoaneligibilityModel, () => new LoaneligibilityModel());
  return (
    <ToolPageFrame title="Loan Eligibility Calculator" maxWidth={470} pageColor="#000000">
      <div className="zr-eligibility-body" data-testid="loan-eligibility" />
    </ToolPageFrame>
  );
}
