/*
 * Holds a team member profile page's counters, and the colour and stage text of its lead rows.
 */
import type { UserCreatedLeadsRecord } from '../../backend/schema/user_created_leads_record';
import { ZerlaModel } from '../../zerla/zerla_model';

export const LEAD_ROW_COLOURS = ['#8EF68E', '#F6E484', '#70B3F4', '#FBA7A7'] as const;
/**
 * Colours repeat every four rows: index 5 gives 5 % 4 = 1, the second colour.
 */
export const leadRowColour = (index: number) => LEAD_ROW_COLOURS[index % LEAD_ROW_COLOURS.length];

/** A stage's name as the row shows it: without underscores. */
export const stageText = (stage: string | null | undefined) => (stage ? stage.replace(/_/g, '') : 'No Stage');

export class ProfilePageForTeamMemberModel extends ZerlaModel {
  counters: UserCreatedLeadsRecord | null = null;
}
