import { doc } from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { firestoreDb, initFirebase, localBackendSettings } from '../backend/firebase/firebase_config';
import { Products } from '../backend/schema/enums/enums';
import { registerRoutes } from '../zerla/nav/nav';
import { buildRoutes } from '../route_table';
import type { ProductKycDocumentsRecord } from '../backend/schema/product_kyc_documents_record';
import { productCardColor } from './products/product_card';
import { productTiles } from './product_details1/product_tiles';
import { documentListMessage } from './product_details2/document_share';

describe('catalogue card colours', () => {
  it.each([
    { name: 'first active card is green', isActive: true, position: 0, colour: '#8EF68E' },
    { name: 'active card at position 5 is yellow, whatever stands at 4', isActive: true, position: 5, colour: '#F6E484' },
    { name: 'position 3 is pink', isActive: true, position: 3, colour: '#FBA7A7' },
    { name: 'a product that is not active is dark grey', isActive: false, position: 2, colour: '#4D4D4D' },
  ])('$name', ({ isActive, position, colour }) => {
    expect(productCardColor({ isActive }, position)).toBe(colour);
  });
});

describe('overview tiles', () => {
  beforeAll(() => {
    // The tiles' query texts are written by the navigation, from the route table's parameter kinds.
    registerRoutes(buildRoutes());
    return initFirebase(localBackendSettings());
  });
  const reference = () => doc(firestoreDb(), 'products/prod-home-loan');
  const paramsOf = (label: string, args: Parameters<typeof productTiles>[0]) =>
    productTiles(args).find((t) => t.label === label)!.queryParameters;

  it.each([
    {
      name: 'the bank pages get the product value name and the reference under their own names',
      args: { productName: 'Home Loan', productDocumentReference: 'ref' as const, productNameEnum: Products.Home_Loan },
      banks: { productName: 'Home_Loan', productDocumentReference: 'prod-home-loan' },
      payout: { productName: 'Home_Loan', productDocReference: 'prod-home-loan' },
    },
    {
      name: 'opened from a notification (no value name), they get the reference alone',
      args: { productName: 'Home Loan', productDocumentReference: 'ref' as const, productNameEnum: null },
      banks: { productName: null, productDocumentReference: 'prod-home-loan' },
      payout: { productName: null, productDocReference: 'prod-home-loan' },
    },
  ])('$name', ({ args: { productDocumentReference: _, ...rest }, banks, payout }) => {
    const args = { ...rest, productDocumentReference: reference() };
    expect(paramsOf('Partner Banks & NBFC', args)).toEqual(banks);
    expect(paramsOf('PayOut ', args)).toEqual(payout);
    expect(paramsOf('FAQ', args)).toEqual({ faqSegment: 'Products', faqSubSegment: 'Home Loan' });
    expect(paramsOf('Eligibility', args)).toEqual({ productName: 'Home Loan', showingDetailsFor: 'Eligibility Criteria' });
  });
});

describe('document list message', () => {
  const card = (fields: Partial<Record<'title' | 'mandatoryDocuments' | 'incomeDocuments' | 'otherDocuments', string>>) =>
    ({ title: '', mandatoryDocuments: '', incomeDocuments: '', otherDocuments: '', ...fields }) as unknown as ProductKycDocumentsRecord;

  it.each([
    {
      name: 'items are trimmed and a trailing separator gives a bare bullet',
      card: card({ title: 'Salaried', mandatoryDocuments: 'PAN Card ## Aadhaar##', incomeDocuments: 'Salary slips', otherDocuments: 'Form 16' }),
      message: '*Home Loan: Salaried*\n\n*KYC Documents:*\n• PAN Card\n• Aadhaar\n• \n\n*Mandatory Documents:*\n• Salary slips\n\n*Other Documents:*\n• Form 16',
    },
    {
      name: 'an empty title leaves the heading ending in ": " and empty lists give one bullet each',
      card: card({}),
      message: '*Home Loan: *\n\n*KYC Documents:*\n• \n\n*Mandatory Documents:*\n• \n\n*Other Documents:*\n• ',
    },
  ])('$name', ({ card: c, message }) => {
    expect(documentListMessage('Home Loan', c)).toBe(message);
  });
});
