import { Role } from '../../backend/schema/enums/enums';
import type { UsersRecord } from '../../backend/schema/users_record';

/**
 * What the hub offers by role. Until the user's document is known nothing
 * role-dependent is offered, and a document without a (readable) role counts
 * as the least privileged role: a partner, not staff.
 */
export interface HubChoices {
  known: boolean;
  leadsRoute: 'LeadsDashboardConnector' | 'Leads';
  thirdButton: { label: 'Support'; route: 'HelpAndSupport' } | { label: 'My Team'; route: 'my_team' };
  showColleague: boolean;
  showAddPavix: boolean;
}

export function hubChoices(doc: UsersRecord | null | undefined): HubChoices {
  const role = doc?.role ?? null;
  const known = doc !== undefined;
  const effective = role ?? Role.Connector;
  const partnerLeads = effective === Role.Connector || effective === Role.PartnerMarketing;
  return {
    known,
    leadsRoute: partnerLeads ? 'LeadsDashboardConnector' : 'Leads',
    thirdButton: effective === Role.Connector ? { label: 'Support', route: 'HelpAndSupport' } : { label: 'My Team', route: 'my_team' },
    showColleague: known && effective === Role.PartnerEmployee,
    showAddPavix: known && effective !== Role.Connector,
  };
}
