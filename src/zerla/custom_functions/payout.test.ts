import { initializeApp } from 'firebase/app';
import { doc, getFirestore } from 'firebase/firestore';
import { BanksRecord } from '../../backend/schema/banks_record';
import { Products } from '../../backend/schema/enums/enums';
import { returnPayOutForBankForProduct } from './payout';

// Banks decoded from data shaped as stored, as every screen gets them.
const db = getFirestore(initializeApp({ projectId: 'demo-unit-payout' }, 'unit-payout'));
const bank = (data: Record<string, unknown>) => new BanksRecord(doc(db, 'banks/b1'), data);

describe('returnPayOutForBankForProduct', () => {
  it.each([
    { name: 'home loan at 0.5', stored: { loans: { Home_Loan: 0.5 } }, product: Products.Home_Loan, text: '20.00' },
    { name: 'a small rate rounds', stored: { loans: { Home_Loan: 0.0125 } }, product: Products.Home_Loan, text: '0.50' },
    { name: 'car loan', stored: { loans: { Car_Loan: 0.0333 } }, product: Products.Car_Loan, text: '1.33' },
    { name: 'loan against property', stored: { loans: { Loan_Against_Property: 0.02 } }, product: Products.Loan_Against_Property, text: '0.80' },
    { name: 'business and personal loans', stored: { loans: { Business_Loan: 0.01, Personal_Loan: 0.03 } }, product: Products.Personal_Loan, text: '1.20' },
    { name: 'a whole-number rate', stored: { loans: { Home_Loan: 1 } }, product: Products.Home_Loan, text: '40.00' },
    { name: 'another product only', stored: { loans: { Home_Loan: 0.5 } }, product: Products.Car_Loan, text: '0.00' },
    { name: 'no loans', stored: {}, product: Products.Home_Loan, text: '0.00' },
    { name: 'loans not a map', stored: { loans: 'none' }, product: Products.Home_Loan, text: '0.00' },
    { name: 'no product', stored: { loans: { Home_Loan: 0.5 } }, product: null, text: '0' },
  ])('$name', ({ stored, product, text }) => {
    expect(returnPayOutForBankForProduct(bank(stored), product)).toBe(text);
  });

  it('no bank counts as no rate', () => {
    expect(returnPayOutForBankForProduct(null, Products.Home_Loan)).toBe('0.00');
  });
});
