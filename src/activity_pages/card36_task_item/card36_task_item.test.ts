import { activityDateLine, activityDetailsLine, DETAILS_PLACEHOLDER } from './card36_task_item_widget';
import { noteTileDate, noteTileText } from '../../notes/notes_tile/notes_tile_widget';
import { documentRowName, shownLists, usedMegabytes } from '../../notes/documents/documents_model';
import type { LeadNotesRecord } from '../../backend/schema/lead_notes_record';

describe('row texts', () => {
  it.each([
    { name: '100 characters whole', details: 'a'.repeat(100), out: 'a'.repeat(100) },
    { name: '101 characters cut with an ellipsis', details: 'a'.repeat(101), out: `${'a'.repeat(100)}…` },
    { name: 'empty text: the placeholder sentence', details: '', out: DETAILS_PLACEHOLDER },
  ])('activity details: $name', ({ details, out }) => {
    expect(activityDetailsLine(details)).toBe(out);
  });

  it('a due date shows as day and time; a missing one shows as missing, not as a made-up date', () => {
    expect(activityDateLine(new Date(2024, 5, 29, 17, 15))).toBe('Jun 29, 2024 || 5:15 PM');
    expect(activityDateLine(null)).toBe('');
  });

  it.each([
    { name: 'a long text cut at 25 without ellipsis', note: 'Customer prefers a 20 year tenure', created: new Date(2024, 0, 5), text: 'Customer prefers a 20 yea', date: 'Jan 5, 2024' },
    { name: 'no text and no date', note: '', created: null, text: 'note', date: 'Jun 26, 2024' },
  ])('note row: $name', ({ note, created, text, date }) => {
    const record = { note, createdTime: created } as unknown as LeadNotesRecord;
    expect(noteTileText(record)).toBe(text);
    expect(noteTileDate(record)).toBe(date);
  });

  it.each([
    { name: 'on: all', showAll: true, lead: true, customer: true, out: ['all'] },
    { name: 'off, both: lead then customer', showAll: false, lead: true, customer: true, out: ['lead', 'customer'] },
    { name: 'off, neither: none', showAll: false, lead: false, customer: false, out: [] },
  ])('documents lists: $name', ({ showAll, lead, customer, out }) => {
    expect(shownLists(showAll, lead, customer)).toEqual(out);
  });

  it('documents: megabytes of the kilobyte total and the shown names', () => {
    expect(usedMegabytes(1500)).toBe(1.5);
    expect(usedMegabytes(3456.789)).toBe(3.46);
    expect(usedMegabytes(null)).toBe(0);
    expect(documentRowName('')).toBe('Document Name');
    expect(documentRowName('x'.repeat(30))).toBe('x'.repeat(26));
  });
});
