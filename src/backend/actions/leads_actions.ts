import { doc, runTransaction, serverTimestamp, updateDoc, type DocumentReference, type Transaction } from 'firebase/firestore';
import { SERVER_WAIT_MS, sendWrite, type Sent } from '../firebase/database_reachability';
import { firestoreDb } from '../firebase/firebase_config';
import { queryCustomersRecordOnce } from '../queries/customers_queries';
import { ownCustomersWithMobile } from '../queries/lead_queries';
import { CustomersRecord, createCustomersRecordData } from '../schema/customers_record';
import { DsaBranchRecord } from '../schema/dsa_branch_record';
import { LeadsRecord, createLeadsRecordData } from '../schema/leads_record';
import type { DataMap } from '../schema/util/firestore_util';
import { LeadStageTimeLineRecord, createLeadStageTimeLineRecordData } from '../schema/lead_stage_time_line_record';
import { LeadStagesNew, LeadSubStage, Role } from '../schema/enums/enums';
import type { UsersRecord } from '../schema/users_record';
import { toProperCase } from '../../zerla/custom_functions/text_functions';
import { randomInteger } from '../../zerla/utils/random';
import { isRefusal } from './acting_user';

// ============================================================================
// Lead numbers
// ============================================================================

/** Each lead number is claimed once, by a document named after it that points at its lead. */
export const LEAD_NUMBERS_COLLECTION = 'leadNumbers';
const DRAWS = 20;

/**
 * A lead number: the first two characters of the name and a number from 1 to
 * 99999. A slash cannot stand in a claim's name, so one in the name's first
 * two characters becomes a hyphen.
 */
export function leadNumberFor(name: string, draw: () => number = () => randomInteger(1, 99999)): string {
  return `${name.slice(0, 2).replace(/\//g, '-')}${draw()}`;
}

/**
 * Claims a free lead number for `lead` inside the caller's transaction and
 * gives it back; the caller writes the lead with it in the same transaction.
 * A number another lead holds is drawn again.
 */
export async function claimLeadNumber(
  tx: Transaction,
  lead: DocumentReference,
  name: string,
  draw?: () => number,
): Promise<string> {
  for (let i = 0; i < DRAWS; i++) {
    const number = leadNumberFor(name, draw);
    const claim = doc(firestoreDb(), LEAD_NUMBERS_COLLECTION, number);
    if (!(await tx.get(claim)).exists()) {
      tx.set(claim, { lead });
      return number;
    }
  }
  throw new Error('no free lead number was found');
}

/**
 * A new lead's first stage record (Lead_Received / FollowUp), written by its
 * creator in the batch that creates the lead. It has a name of its own, by
 * which the security rules find it in that batch.
 */
export function writeFirstStageRecord(tx: Transaction, lead: DocumentReference, creator: DocumentReference): void {
  tx.set(doc(LeadStageTimeLineRecord.collection(lead), LeadStagesNew.Lead_Received.name), {
    ...createLeadStageTimeLineRecordData(LeadSubStage.FollowUp, {
      relatedLead: lead,
      userUpdatedStage: creator,
      leadStages: LeadStagesNew.Lead_Received,
    }),
    stage_date: serverTimestamp(),
  });
}

/**
 * Creates a lead from its write map (without "lead_Number" and
 * "lead_creation_date", with its creator, assignee and customer) with a
 * number no other lead holds, numbered after `numberName`, and its first
 * stage record.
 */
export async function createLeadWithNumber(
  data: DataMap,
  numberName: string,
  draw?: () => number,
): Promise<{ reference: DocumentReference; leadNumber: string }> {
  const reference = doc(LeadsRecord.collection());
  const leadNumber = await runTransaction(firestoreDb(), async (tx) => {
    const number = await claimLeadNumber(tx, reference, numberName, draw);
    tx.set(reference, { ...data, lead_Number: number, lead_creation_date: serverTimestamp() });
    writeFirstStageRecord(tx, reference, data.lead_from_zenloPavix as DocumentReference);
    return number;
  });
  return { reference, leadNumber };
}

// ============================================================================
// Lead submission: the customer (when a new one is needed), the lead and its
// first stage record, written together or not at all.
// ============================================================================

/**
 * How a lead finds its customer: the one the form was opened for, a new one
 * (no customer of the user has the mobile number), the found one, or a new
 * one although one was found.
 */
export type LeadPath = 'givenCustomer' | 'newCustomer' | 'tagToMatch' | 'newDespiteMatch';

/** What the lead form holds, each text "" when empty. */
export interface LeadFormValues {
  customerName: string;
  mobileNumber: string;
  email: string;
  pin: string;
  addressLine1: string;
  addressLine2: string;
  district: string;
  state: string;
  loanAmount: string;
  productType: string | null;
  customerType: string | null;
  gender: string | null;
  residentStatus: string | null;
}

export interface NewLeadRequest {
  path: LeadPath;
  form: LeadFormValues;
  /** The customer the form was opened for (path `givenCustomer`) or the match (`tagToMatch`). */
  customer: CustomersRecord | null;
  /** The name the form keeps for a given customer (its correction), or null. */
  updatedCustomerName: string | null;
  /** The signed-in user and their loaded users document. */
  userRef: DocumentReference;
  user: UsersRecord;
  /** The admin of the user's branch as the form read it, or null. */
  branchAdminRef: DocumentReference | null;
  /** Draws the number part of a lead number (for tests). */
  draw?: () => number;
}

export type LeadCreation =
  | { kind: 'created'; lead: LeadsRecord; customer: CustomersRecord | null }
  /** Neither a partner above the user nor an admin of the user's branch is known. */
  | { kind: 'noAssignee' }
  /** The database refused the write for this user. */
  | { kind: 'refused' }
  | { kind: 'failed'; error: unknown };

const NOT_CAPTURED_NAME = 'Customer Name Not Captured';
const NO_PIN = '000000';
const NO_EMAIL = 'email not captured';

/** The lead's customer name for a given customer: the correction, else the stored name. */
export function givenCustomerName(updatedCustomerName: string | null, customer: CustomersRecord | null): string {
  if (updatedCustomerName) return updatedCustomerName;
  return customer?.customerName || NOT_CAPTURED_NAME;
}

/** The loan amount as a number; anything that is not one (the empty text too) gives 0. */
export function leadAmountOf(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The lead's assignee: the partner above the user, else the admin of the
 * user's branch (read now when the form had not read it yet).
 */
export async function assigneeFor(user: UsersRecord, branchAdminRef: DocumentReference | null): Promise<DocumentReference | null> {
  if (user.zenloPartnerID) return user.zenloPartnerID;
  if (branchAdminRef) return branchAdminRef;
  const branch = user.linkedBranch;
  if (!branch) return null;
  try {
    return (await DsaBranchRecord.getDocumentOnce(branch)).branchAdmin;
  } catch {
    return null;
  }
}

/** The admin of the user's linked branch, or null when there is none or it cannot be read. */
export async function branchAdminOf(user: UsersRecord | null): Promise<{ branch: DsaBranchRecord | null; admin: DocumentReference | null }> {
  const branch = user?.linkedBranch;
  if (!branch) return { branch: null, admin: null };
  try {
    const record = await DsaBranchRecord.getDocumentOnce(branch);
    return { branch: record, admin: record.branchAdmin };
  } catch {
    return { branch: null, admin: null };
  }
}

/** The user's own customer with exactly this mobile number, or null. */
export async function findOwnCustomerByMobile(owner: DocumentReference, mobile: string): Promise<CustomersRecord | null> {
  const found = await queryCustomersRecordOnce(ownCustomersWithMobile(owner, mobile), { singleRecord: true });
  return found[0] ?? null;
}

function newCustomerData(r: NewLeadRequest) {
  const f = r.form;
  const email = r.path === 'newDespiteMatch' && f.email === '' ? NO_EMAIL : f.email;
  return createCustomersRecordData(toProperCase(f.customerName), {
    customerMobileNo: f.mobileNumber,
    customerEmailId: email.toLowerCase(),
    customerPincode: f.pin === '' ? NO_PIN : f.pin,
    customerAddressLine1: f.addressLine1,
    customerAddressLine2: f.addressLine2,
    customerDistrict: f.district,
    customerState: f.state,
    customerCreatedBy: r.userRef,
    customerLikedtoBranch: r.user.linkedBranch,
  });
}

/** The lead's customer name and the name its number is made from, by path. */
function leadNames(r: NewLeadRequest, newCustomerName: string | null): { leadName: string; numberName: string } {
  switch (r.path) {
    case 'givenCustomer': {
      const name = givenCustomerName(r.updatedCustomerName, r.customer);
      return { leadName: name, numberName: name };
    }
    case 'tagToMatch': {
      // The lead belongs to the matched customer, so it carries that name.
      const name = r.customer?.customerName ?? '';
      return { leadName: name, numberName: name };
    }
    case 'newCustomer':
      // The number starts with the name as typed, blanks and all.
      return { leadName: newCustomerName ?? '', numberName: r.form.customerName };
    case 'newDespiteMatch':
      return { leadName: newCustomerName ?? '', numberName: newCustomerName ?? '' };
  }
}

/**
 * Writes the customer (on the two paths that create one), the lead and its
 * first stage record (Lead_Received / FollowUp) in one transaction: either
 * all of them exist afterwards or none does. A lead always has an assignee.
 */
export async function createLead(r: NewLeadRequest): Promise<LeadCreation> {
  const assignee = await assigneeFor(r.user, r.branchAdminRef);
  if (!assignee) return { kind: 'noAssignee' };
  const db = firestoreDb();
  const f = r.form;
  const makesCustomer = r.path === 'newCustomer' || r.path === 'newDespiteMatch';
  const customerRef = makesCustomer ? doc(CustomersRecord.collection()) : (r.customer?.reference ?? null);
  const customerData = makesCustomer ? newCustomerData(r) : null;
  const { leadName, numberName } = leadNames(r, customerData ? String(customerData.customer_name ?? '') : null);
  const lowerEmail = r.path === 'givenCustomer' || r.path === 'newDespiteMatch';
  const leadRef = doc(LeadsRecord.collection());
  try {
    const leadData = await runTransaction(db, async (tx) => {
      const leadNumber = await claimLeadNumber(tx, leadRef, numberName, r.draw);
      const data = {
        ...createLeadsRecordData(LeadStagesNew.Lead_Received, {
          leadCustomerName: leadName,
          leadMobileNumber: f.mobileNumber,
          leadEmailId: lowerEmail ? f.email.toLowerCase() : f.email,
          leadProductType: f.productType,
          leadAmount: leadAmountOf(f.loanAmount),
          leadTypeOfCustomer: f.customerType,
          leadPincode: lowerEmail && f.pin === '' ? NO_PIN : f.pin,
          leadAddress: f.addressLine1,
          addressLine2: f.addressLine2,
          district: f.district,
          state: f.state,
          gender: f.gender,
          residentStatus: f.residentStatus,
          leadFromZenloPavix: r.userRef,
          leadAssignedTo: assignee,
          linkedBranch: r.user.linkedBranch,
          leadLinkedCustomer: customerRef,
          leadNumber,
          marketingPartnerID: r.user.marketingPartnerID,
          isLeadFromConnector: r.user.role === Role.Connector,
        }),
      };
      if (customerRef && customerData) tx.set(customerRef, { ...customerData, customer_created_date: serverTimestamp() });
      tx.set(leadRef, { ...data, lead_creation_date: serverTimestamp() });
      writeFirstStageRecord(tx, leadRef, r.userRef);
      return data;
    });
    // The records the page keeps; the device clock stands in for the server time.
    const now = new Date();
    return {
      kind: 'created',
      lead: LeadsRecord.getDocumentFromData({ ...leadData, lead_creation_date: now }, leadRef),
      customer:
        customerRef && customerData ? CustomersRecord.getDocumentFromData({ ...customerData, customer_created_date: now }, customerRef) : null,
    };
  } catch (error) {
    if (isRefusal(error)) return { kind: 'refused' };
    return { kind: 'failed', error };
  }
}

// ============================================================================
// The lead form's Submit: which customer the lead goes to, then the writes
// ============================================================================

/** What the submission is doing, for the page to say. */
export type LeadSubmissionStep =
  /** Looking for a customer of the user with the typed mobile number. */
  | 'checkingCustomer'
  /** Writing a new customer (none had the number) with the lead. */
  | 'creatingNewCustomer'
  /** Writing a new customer with the lead although one had the number. */
  | 'creatingDespiteMatch';

export interface LeadSubmission {
  form: LeadFormValues;
  /** The customer the form was opened for; null has the user's customers searched by the mobile number. */
  given: CustomersRecord | null;
  /** The name the form keeps for a given customer (its correction), or null. */
  updatedCustomerName: string | null;
  /** The signed-in user and their loaded users document. */
  userRef: DocumentReference;
  user: UsersRecord;
  /** The admin of the user's branch as the form read it, or null. */
  branchAdminRef: DocumentReference | null;
  /**
   * Asked when one of the user's customers has the typed number: true tags
   * the lead to it, false makes a new customer anyway, null decides nothing.
   */
  decideOnMatch(match: CustomersRecord): Promise<boolean | null>;
  onStep?(step: LeadSubmissionStep): void;
  /** Draws the number part of a lead number (for tests). */
  draw?: () => number;
}

/**
 * How a submission ended. `match` is what the mobile-number check found
 * (null: nobody), present whenever the check ran.
 */
export type LeadSubmissionOutcome =
  /** The check itself failed: nothing was written. */
  | { kind: 'checkFailed'; error: unknown }
  /** The user left the duplicate question unanswered: nothing was written, the form stays as typed. */
  | { kind: 'undecided'; match: CustomersRecord }
  | (LeadCreation & { path: LeadPath; match?: CustomersRecord | null });

/**
 * Submits the lead form: for a lead without a given customer, looks for the
 * user's own customer with the typed mobile number and lets the user tag the
 * lead to it or make a new customer; then writes the customer (when a new one
 * is needed), the lead and its first stage record together. Nothing is
 * written when a step fails or the question is left unanswered.
 */
export async function submitLeadForm(s: LeadSubmission): Promise<LeadSubmissionOutcome> {
  let path: LeadPath = 'givenCustomer';
  let customer: CustomersRecord | null = s.given;
  let match: CustomersRecord | null | undefined;
  if (!s.given) {
    s.onStep?.('checkingCustomer');
    try {
      match = await findOwnCustomerByMobile(s.userRef, s.form.mobileNumber);
    } catch (error) {
      return { kind: 'checkFailed', error };
    }
    if (match) {
      const answer = await s.decideOnMatch(match);
      if (answer === null) return { kind: 'undecided', match };
      path = answer ? 'tagToMatch' : 'newDespiteMatch';
      customer = answer ? match : null;
    } else {
      path = 'newCustomer';
      customer = null;
    }
  }
  if (path === 'newCustomer') s.onStep?.('creatingNewCustomer');
  else if (path === 'newDespiteMatch') s.onStep?.('creatingDespiteMatch');

  const created = await createLead({
    path,
    form: s.form,
    customer,
    updatedCustomerName: s.updatedCustomerName,
    userRef: s.userRef,
    user: s.user,
    branchAdminRef: s.branchAdminRef,
    draw: s.draw,
  });
  return match === undefined ? { ...created, path } : { ...created, path, match };
}

/** Sets a customer's name, exactly as given; fails with the database's error, or waits on this device for the connection. */
export function renameCustomer(customer: DocumentReference, name: string, serverWaitMs = SERVER_WAIT_MS): Promise<Sent> {
  return sendWrite(updateDoc(customer, createCustomersRecordData(name)), undefined, serverWaitMs);
}
