import type { ReactNode } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import type { LeadsRecord } from '../../backend/schema/leads_record';
import type { UsersRecord } from '../../backend/schema/users_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { pushNamed } from '../../zerla/nav/nav';
import { dateTimeFormat } from '../../zerla/utils/date_time_format';
import { launchURL } from '../../zerla/utils/launch_url';
import { leadAddressText, rupees, stageText, telLink, type OnceRead } from './lead_detail_data';
import { ReadView } from './lead_detail_chrome';

function InfoRow({ label, value, selectable, trailing, testId }: { label: string; value: string; selectable?: boolean; trailing?: ReactNode; testId?: string }) {
  return (
    <div className="zr-ld-info" data-testid={testId}>
      <strong className="zr-ld-info__label">{label}</strong>
      <span className="zr-ld-info__bar" />
      <strong className={`zr-ld-info__value${selectable ? ' zr-selectable' : ''}`}>{value}</strong>
      {trailing}
    </div>
  );
}

/** The About tab: the customer, the bank file and the partner who brought the lead. */
export function AboutTab({ lead, creator, retryCreator, staffViewer }: {
  lead: LeadsRecord;
  creator: OnceRead<UsersRecord | null>;
  retryCreator: () => void;
  staffViewer: boolean;
}) {
  const bank = lead.leadBankDetails;
  const me = currentUserReference();
  const rmCall = telLink(bank.rMContactNo);
  return (
    <div className="zr-ld-about" data-testid="lead-about">
      <h3>Customer Details</h3>
      <div className="zr-ld-card">
        <InfoRow label="Lead Type" value={lead.leadProductType || 'Home Loan'} />
        <InfoRow label="Lead Amount" value={rupees(lead.leadAmount)} />
        <InfoRow label="Lead Stage" value={stageText(lead)} />
        <InfoRow label="Type Of Customer" value={lead.leadTypeOfCustomer} />
        <InfoRow label="Pin Code" value={lead.leadPincode || '000000'} />
        <InfoRow label="Address" value={leadAddressText(lead)} selectable />
        <InfoRow label="Mobile Number" value={lead.leadMobileNumber || 'Not Captured'} selectable />
        <InfoRow label="Email ID" value={lead.leadEmailId || 'Not Captured'} selectable />
      </div>
      <h3>Bank Details</h3>
      <div className="zr-ld-card" data-testid="bank-details">
        <InfoRow label="Bank Name" value={bank.bankName || 'No Details'} />
        <InfoRow
          label="Bank RM Name"
          value={bank.rMName || 'No Details'}
          trailing={
            rmCall && (
              <button type="button" className="zr-ld-icon" aria-label="Call the bank RM" data-testid="rm-call" onClick={() => void launchURL(rmCall).catch((e) => console.error(e))}>
                <MaterialIcon name="call" size={20} color="#1E90FF" />
              </button>
            )
          }
        />
        <InfoRow label="Loan Application ID" value={bank.applicationID || '0'} />
        {staffViewer && (
          <InfoRow label="DSA ID" value={bank.dsaid || 'No Details'} trailing={<MaterialIcon name="launch" size={20} color="#1E90FF" />} testId="dsa-id" />
        )}
        <InfoRow label="Login Amount" value={rupees(bank.loginAmount)} />
        <InfoRow label="Sanctioned Amount " value={rupees(bank.sanctionedAmount)} selectable />
        {bank.sanctionDate && <InfoRow label="Sacntioned Date" value={dateTimeFormat('yMMMd', bank.sanctionDate)} selectable />}
        <InfoRow label="Total Disbursement " value={rupees(bank.totalDisbursedAmount)} selectable />
      </div>
      <h3>Zenlo Pavix Details</h3>
      <ReadView read={creator} retry={retryCreator}>
        {(user) => {
          const call = telLink(user?.phoneNumber ?? '');
          const mine = !!user && !!me && user.reference.path === me.path;
          return (
            <div className="zr-ld-card" data-testid="creator-details">
              <InfoRow
                label="Zenlo Pavix Name"
                value={user?.displayName ?? ''}
                trailing={
                  call && (
                    <button type="button" className="zr-ld-icon" aria-label="Call the partner" onClick={() => void launchURL(call).catch((e) => console.error(e))}>
                      <MaterialIcon name="call" size={20} color="#1E90FF" />
                    </button>
                  )
                }
              />
              <InfoRow label="Eligible For Payout" value="Yes" />
              <InfoRow
                label="Pavix ID"
                value={user?.connectorCode ?? ''}
                trailing={
                  user && (
                    <button type="button" className="zr-ld-icon" aria-label="Open the partner" data-testid="pavix-id-open" onClick={() => pushNamed(mine ? 'profile_settings' : 'my_team')}>
                      <MaterialIcon name="launch" size={20} color="#1E90FF" />
                    </button>
                  )
                }
              />
              <InfoRow label="Applicable Incentive" value="Calculation Pending" />
              <InfoRow label="Incentive Amount " value="0" selectable />
              <InfoRow label="Incentive Paid Till Date For this Case " value="0" selectable />
              <InfoRow label="Pending Incentive" value="0" selectable />
              <InfoRow label="Last Incentive Paid Date " value="Calculation Pending" selectable />
            </div>
          );
        }}
      </ReadView>
      <div style={{ height: 60 }} />
    </div>
  );
}
