import { describe, expect, it } from 'vitest';
import { amountText, disbursedSubStageFor, pendingAfter, readAmount } from '../backend/actions/lead_stage_actions';
import { LeadStagesNew as S, LeadSubStage as U } from '../backend/schema/enums/enums';
import { loginAmountValidator, rmContactNoValidator, rmNameValidator } from './capture_bank_details/capture_bank_details_model';
import { stageButtonFor } from './lead_options/lead_options_model';
import { headerText, queryDetailsValidator } from './raise_query/raise_query_model';
import { sanctionAmountValidator } from './sanction_details/sanction_details_model';

describe('the stage move offered', () => {
  it.each([
    { name: 'follow-up', stage: S.Lead_Received, sub: U.FollowUp, button: 'documentPending' },
    { name: 'documents pending', stage: S.Lead_Received, sub: U.Documents_Pending, button: 'documentsReceived' },
    { name: 'documents under review', stage: S.Lead_Received, sub: U.Documents_UnderReview, button: 'loginFile' },
    { name: 'fee pending', stage: S.Login, sub: U.Processing_Fees_Pending, button: 'pfReceived' },
    { name: 'bank review', stage: S.Login, sub: U.Under_Bank_Review, button: 'loanSanction' },
    { name: 'held by a bank query', stage: S.Login, sub: U.Query_From_Bank, button: null },
    { name: 'sanctioned', stage: S.SUD, sub: U.Sanctioned, button: 'docsExecuted' },
    { name: 'agreement executed', stage: S.SUD, sub: U.Agreement_Executed, button: 'addDisbursement' },
    { name: 'partly disbursed', stage: S.Disbursed, sub: U.Partially_Disbursed, button: 'addDisbursement' },
    { name: 'fully disbursed', stage: S.Disbursed, sub: U.Full_Disbursed, button: null },
    { name: 'a sub-stage of another stage', stage: S.Login, sub: U.FollowUp, button: null },
    { name: 'closed', stage: S.Closed, sub: U.Rejected, button: null },
    { name: 'no stage', stage: null, sub: U.FollowUp, button: null },
  ])('$name', ({ stage, sub, button }) => {
    expect(stageButtonFor(stage, sub)).toBe(button);
  });
});

describe('stage sheet fields', () => {
  it.each([
    { name: 'RM number: 9 digits', check: () => rmContactNoValidator('982200112'), message: '10 Digit Phone No Requires' },
    { name: 'RM number: empty', check: () => rmContactNoValidator(''), message: 'Field is required' },
    { name: 'RM name: blanks only', check: () => rmNameValidator('   '), message: 'Field is required' },
    { name: 'login amount: blanks only', check: () => loginAmountValidator('  '), message: 'Field is required' },
    { name: 'login amount 1e300', check: () => loginAmountValidator('1e300'), message: 'Amount can not be more than 10000000000.' },
    { name: 'login amount of the largest amount', check: () => loginAmountValidator('10000000000'), message: null },
    { name: 'sanction past the largest amount', check: () => sanctionAmountValidator('2e10'), message: 'Amount can not be more than 10000000000.' },
    { name: 'query of blanks only', check: () => queryDetailsValidator('            '), message: 'Field is required' },
    { name: 'login amount 10000', check: () => loginAmountValidator('10000'), message: null },
    { name: 'login amount 9999', check: () => loginAmountValidator('9999'), message: 'Value Should be more than 9999' },
    { name: 'login amount not a number', check: () => loginAmountValidator('ten lakh'), message: 'Value Should be more than 9999' },
    { name: 'sanction 10000.5', check: () => sanctionAmountValidator('10000.5'), message: null },
    { name: 'sanction 12,000', check: () => sanctionAmountValidator('12,000'), message: 'Loan Amount Should be Higher Than 9999' },
    { name: 'query of 9 characters', check: () => queryDetailsValidator('Form 16  '), message: 'Please input Query, Minimum 10 Characters Requires' },
    { name: 'query of 10 characters, blanks counted', check: () => queryDetailsValidator('Form 16   '), message: null },
    { name: 'empty query', check: () => queryDetailsValidator(''), message: 'Field is required' },
  ])('$name', ({ check, message }) => {
    expect(check()).toBe(message);
  });

  it('a header becomes the details with blanks for underscores', () => {
    expect(headerText('Prosseing_Fees_Payment_Pending')).toBe('Prosseing Fees Payment Pending');
  });
});

describe('disbursed amounts', () => {
  it.each([
    { name: 'a first tranche', s: 500000, t: 0, c: 200000, pending: 300000, sub: U.Partially_Disbursed },
    { name: 'the last tranche', s: 500000, t: 200000, c: 300000, pending: 0, sub: U.Full_Disbursed },
    { name: 'fractions that reals would not cancel exactly', s: 0.3, t: 0.1, c: 0.2, pending: 0, sub: U.Full_Disbursed },
    { name: 'a paisa left', s: 1000.01, t: 0, c: 1000, pending: 0.01, sub: U.Partially_Disbursed },
  ])('$name', ({ s, t, c, pending, sub }) => {
    expect(pendingAfter(s, t, c)).toBe(pending);
    expect(disbursedSubStageFor(pendingAfter(s, t, c))).toBe(sub);
  });

  it.each([
    ['500000', 500000],
    [' 2.5 ', 2.5],
    ['1e5', 100000],
    ['', null],
    ['12,000', null],
    ['0x10', null],
  ])('reads %j as %j', (text, n) => {
    expect(readAmount(text)).toBe(n);
  });

  it('shows whole amounts with a trailing .0', () => {
    expect([amountText(500000), amountText(0), amountText(-100000), amountText(2.5)]).toEqual(['500000.0', '0.0', '-100000.0', '2.5']);
  });
});
