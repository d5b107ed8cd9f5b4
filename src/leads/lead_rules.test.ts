import { describe, expect, it } from 'vitest';
import { contactNoValidator, loanAmountValidator, reviewAddress, reviewAmount } from './create_new_lead_revised/lead_form_rules';
import { counterText } from './lead_list_parts/lead_list_parts';
import { holdsSavedReport, reportFileName } from './lead_list_parts/lead_report';
import { leadAmountOf, leadNumberFor } from '../backend/actions/leads_actions';

describe('lead form checks', () => {
  it.each([
    { name: 'empty amount', text: '', expected: 'Field is required' },
    { name: 'below the minimum', text: '9999', expected: 'Minimum Loan Amount Should be 10000' },
    { name: 'the minimum', text: '10000', expected: null },
    { name: 'not a whole number', text: '10000.5', expected: 'Minimum Loan Amount Should be 10000' },
    { name: 'blanks only', text: '   ', expected: 'Field is required' },
    { name: 'the largest amount', text: '10000000000', expected: null },
    { name: 'past the largest amount', text: '10000000001', expected: 'Amount can not be more than 10000000000.' },
  ])('loan amount: $name', ({ text, expected }) => expect(loanAmountValidator(text)).toBe(expected));

  it.each([
    { name: 'empty', text: '', expected: 'Field is required' },
    { name: 'blanks only', text: '  ', expected: 'Field is required' },
    { name: 'too short', text: '98765', expected: 'Mobile Number Should be 10 Digits' },
    { name: 'ten digits', text: '9876543210', expected: null },
    { name: 'with a country code', text: '919876543210', expected: 'Mobile Number Should be 10 Digits' },
  ])('contact number: $name', ({ text, expected }) => expect(contactNoValidator(text)).toBe(expected));

  it.each([
    { name: 'grouped', text: '2500000', expected: '2,500,000' },
    { name: 'empty shows 0', text: '', expected: '0' },
  ])('review amount: $name', ({ text, expected }) => expect(reviewAmount(text)).toBe(expected));

  it('joins the address with single blanks, four of them when empty', () => {
    expect(reviewAddress({ addressLine1: '', addressLine2: '', district: '', state: '', pin: '' })).toBe('    ');
  });
});

describe('lead values', () => {
  it.each([
    { name: 'digits', text: '1500000', expected: 1500000 },
    { name: 'empty', text: '', expected: 0 },
    { name: 'not a number', text: 'abc', expected: 0 },
  ])('amount: $name', ({ text, expected }) => expect(leadAmountOf(text)).toBe(expected));

  it.each([
    { name: 'two letters and the number', customer: 'Sunita', expected: 'Su4821' },
    { name: 'a one-letter name whole', customer: 'S', expected: 'S4821' },
    { name: 'an empty name gives the number alone', customer: '', expected: '4821' },
  ])('lead number: $name', ({ customer, expected }) => expect(leadNumberFor(customer, () => 4821)).toBe(expected));

  it.each([
    { name: 'a whole count keeps one decimal', value: 3, expected: '3.0' },
    { name: 'a missing count', value: 0, expected: '0.0' },
    { name: 'a fraction', value: 2.5, expected: '2.5' },
  ])('counter: $name', ({ value, expected }) => expect(counterText(value)).toBe(expected));
});

describe('lead report', () => {
  it.each([
    { name: 'a plain name stays', given: 'Leads_Report_22-12-2026.csv', expected: 'Leads_Report_22-12-2026.csv' },
    { name: 'folders cannot be named', given: '../../etc/passwd', expected: '_.._etc_passwd' },
    { name: 'no hidden file', given: '.profile', expected: 'profile' },
    { name: 'a missing name', given: 'null', expected: 'null' },
    { name: 'nothing usable', given: '///', expected: 'Leads_Report.csv' },
  ])('file name: $name', ({ given, expected }) => expect(reportFileName(given)).toBe(expected));

  it.each([
    { name: 'staff before a save', kind: 'staff' as const, path: 'null', expected: false },
    { name: 'staff after a save', kind: 'staff' as const, path: 'temp/r.csv', expected: true },
    { name: 'partner before a save', kind: 'partner' as const, path: null, expected: false },
    { name: 'partner after a save', kind: 'partner' as const, path: 'temp/r.csv', expected: true },
  ])('saved report: $name', ({ kind, path, expected }) => expect(holdsSavedReport(kind, path)).toBe(expected));
});
