import { Role } from '../../backend/schema/enums/enums';
import type { UsersRecord } from '../../backend/schema/users_record';
import { hubChoices } from './hub_roles';

const doc = (role: unknown) => ({ role }) as unknown as UsersRecord;

describe('hub choices by role', () => {
  it.each([
    ['Connector', doc(Role.Connector), 'LeadsDashboardConnector', 'Support', false, false],
    ['PartnerMarketing', doc(Role.PartnerMarketing), 'LeadsDashboardConnector', 'My Team', false, true],
    ['PartnerEmployee', doc(Role.PartnerEmployee), 'Leads', 'My Team', true, true],
    ['Admin', doc(Role.Admin), 'Leads', 'My Team', false, true],
    // Fail closed: no document, or one without a readable role, is a partner, not staff.
    ['no user document', null, 'LeadsDashboardConnector', 'Support', false, false],
    ['document without a role', doc(null), 'LeadsDashboardConnector', 'Support', false, false],
  ])('%s', (_label, d, leads, third, colleague, addPavix) => {
    const c = hubChoices(d);
    expect(c).toMatchObject({ known: true, leadsRoute: leads, showColleague: colleague, showAddPavix: addPavix });
    expect(c.thirdButton.label).toBe(third);
  });

  it('offers nothing role-dependent before the document is known', () => {
    const c = hubChoices(undefined);
    expect(c.known).toBe(false);
    expect(c.showColleague).toBe(false);
    expect(c.showAddPavix).toBe(false);
    expect(c.leadsRoute).toBe('LeadsDashboardConnector');
  });
});
