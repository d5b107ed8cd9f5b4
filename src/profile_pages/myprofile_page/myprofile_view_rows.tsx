import type { ReactNode } from 'react';
import { currentPhoneNumber, currentUserDisplayName, currentUserEmail } from '../../auth/firebase_auth/auth_util';
import type { UsersRecord } from '../../backend/schema/users_record';
import { MaterialIcon } from '../../zerla/components/material_icon';
import { reportActionFailure } from '../../zerla/forms/page_chrome';

function ViewRow({ icon, label, value, after }: { icon: string; label: string; value: string; after?: ReactNode }) {
  return (
    <div className="zr-myprofile-row" data-row={label}>
      <MaterialIcon name={icon} size={24} />
      <div className="zr-myprofile-row-text">
        <div className="zr-myprofile-row-label">{label}</div>
        <div className="zr-myprofile-row-value">{value}</div>
      </div>
      {after}
    </div>
  );
}

interface MyprofileViewRowsProps {
  user: UsersRecord | null;
  verified: boolean;
  sendVerification: () => Promise<void>;
}

/** The profile as stored, one row per detail; an unverified address offers its verification mail. */
export function MyprofileViewRows({ user, verified, sendVerification }: MyprofileViewRowsProps) {
  return (
    <div className="zr-myprofile-rows" data-testid="myprofile-view">
      <hr className="zr-profile-divider" />
      <ViewRow icon="person" label="Name" value={currentUserDisplayName() || 'User Name'} />
      <ViewRow icon="phone" label="Phone Number" value={currentPhoneNumber() || 'Number Not Availale'} />
      <ViewRow
        icon="email"
        label="Email Address"
        value={currentUserEmail() || 'Email  Not Availale'}
        after={
          verified ? (
            <span data-testid="email-verified">
              <MaterialIcon name="verified" size={24} color="#1E90FF" />
            </span>
          ) : (
            <button type="button" className="zr-plain-button" aria-label="Verify e-mail" data-testid="email-unverified" onClick={() => void sendVerification().catch(reportActionFailure)}>
              <MaterialIcon name="verified" size={24} color="#FF0000" />
            </button>
          )
        }
      />
      <ViewRow icon="work" label="Occupation" value={user?.occupation || 'Occupation  Not Availale'} />
      <ViewRow icon="timeline" label="Work Experience" value={user?.workExperience || 'Work Experience  Not Availale'} />
      <ViewRow icon="pin_drop" label="PIN Code" value={String(user?.pinCode ?? 0)} />
      <ViewRow
        icon="home"
        label="Address"
        value={[user?.addressLine1 ?? '', user?.addressLine2 ?? '', user?.district ?? '', user?.state ?? '', String(user?.pinCode ?? 0)].join(',')}
      />
    </div>
  );
}
