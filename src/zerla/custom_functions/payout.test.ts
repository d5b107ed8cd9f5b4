import { Products } from '../../backend/schema/enums/enums';
import { returnPayOutForBankForProduct } from './payout';

describe('returnPayOutForBankForProduct', () => {
  it.each([
    [{ loans: { Home_Loan: 0.5 } }, Products.Home_Loan, '20.00'],
    [{ loans: { Home_Loan: 0.0125 } }, Products.Home_Loan, '0.50'],
    [{ loans: { Car_Loan: 0.0333 } }, Products.Car_Loan, '1.33'],
    [{ loans: { Home_Loan: 0.5 } }, Products.Car_Loan, '0.00'],
    [{}, Products.Home_Loan, '0.00'],
    [{ loans: null }, Products.Home_Loan, '0.00'],
    [{ loans: { Home_Loan: NaN } }, Products.Home_Loan, '0.00'],
    [{ loans: { Home_Loan: 0.5 } }, null, '0'],
    [null, Products.Home_Loan, '0.00'],
  ])('%j for %s gives %s', (bank, product, text) => {
    expect(returnPayOutForBankForProduct(bank, product)).toBe(text);
  });
});
