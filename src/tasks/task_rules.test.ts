/*
 * Pins down the plain text and state rules behind creating a task and showing it in a list,
 * without rendering anything. The first group covers how a type prefix, a person's name and free
 * text are joined and split again. The second drives one create-task model through a run of
 * attachments, and the last checks a row's text and its completion tick. The model tests are
 * sequences: each expectation depends on the calls made before it.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTypes } from '../backend/schema/enums/enums';
import { UploadedFileDetailsStruct } from '../backend/schema/structs/uploaded_file_details_struct';
import { ZRUploadedFile } from '../zerla/zr_uploaded_file';
import { CreateTaskModel, detailsName, detailsWithType, detailsWithoutType } from './create_task/create_task_model';
import { TaskComponentModel } from './task_component/task_component_model';
import { NO_DATE_TEXT, taskDateLine, taskDetailsLine } from './task_component/task_component_rules';

describe('type chips and the details text', () => {
  it.each([
    { name: 'empty, no name', text: '', n: null, expected: 'Task  : ' },
    { name: 'text, no name', text: 'Visit', n: null, expected: 'Task  : Visit' },
    { name: 'empty, a name', text: '', n: 'Asha', expected: 'Task  : Asha' },
    { name: 'text and a name', text: 'Visit', n: 'Asha', expected: 'Task  : Asha: Visit' },
  ])('$name', ({ text, n, expected }) => {
    expect(detailsWithType(text, ActivityTypes.Task, n)).toBe(expected);
  });

  // The split happens at the first colon only, so "Task  : Asha: Visit" loses its type but keeps
  // "Asha: Visit". Text without a colon is just trimmed.
  it.each([
    { text: 'Meeting  :  Visit  ', expected: 'Visit' },
    { text: '  no colon ', expected: 'no colon' },
    { text: '', expected: '' },
    { text: 'Task  : Asha: Visit', expected: 'Asha: Visit' },
  ])('"All" turns "$text" into "$expected"', ({ text, expected }) => {
    expect(detailsWithoutType(text)).toBe(expected);
  });

  it('names the customer before the lead, and nothing when neither is given', () => {
    expect(detailsName('Asha', 'Lead L')).toBe('Asha');
    expect(detailsName('', 'Lead L')).toBe('Lead L');
    // An empty string counts as no name, the same as null, and the result is then null rather than
    // ''.
    expect(detailsName(null, '')).toBeNull();
  });
});

describe('attachments', () => {
  it('keeps both lists in step, refuses a fourth file, and lets a file be added after a removal', () => {
    const m = new CreateTaskModel();
    const add = (n: string) => m.attach(new ZRUploadedFile({ name: n }), new UploadedFileDetailsStruct({ fileName: n }));
    expect([add('a'), add('b'), add('c'), add('d')]).toEqual([true, true, true, false]);
    m.removeAttachment(0);
    expect(m.uploadedFilesDetails.map((d) => d.fileName)).toEqual(['b', 'c']);
    expect(add('e')).toBe(true);
    expect(m.uploadedFiles.map((f) => f.name)).toEqual(['b', 'c', 'e']);
    expect(m.uploadedFilesDetails.map((d) => d.fileName)).toEqual(['b', 'c', 'e']);
  });
});

describe('task rows', () => {
  it('shows a missing date as missing and the details within 100 characters', () => {
    expect(taskDateLine(null)).toBe(NO_DATE_TEXT);
    expect(taskDateLine(new Date(2024, 5, 27, 20, 41))).toBe('Jun 27, 2024 || 8:41 PM');
    expect(taskDetailsLine('')).toBe('Meeting With Customer');
    expect(taskDetailsLine('x'.repeat(100))).toBe('x'.repeat(100));
    // The cut applies from 101 characters on: 100 are kept and the ellipsis is added after them.
    expect(taskDetailsLine('x'.repeat(101))).toBe(`${'x'.repeat(100)}…`);
  });

  it('follows the stored completion whenever it changes, and keeps a tick in progress until then', () => {
    const m = new TaskComponentModel();
    expect(m.follow(false)).toBe(false);
    m.isTicked = true; // the user ticks; the sheet is still open
    // The stored value is still false, as in the call before, so there is no change to follow and
    // the user's tick stands.
    expect(m.follow(false)).toBe(true);
    expect(m.follow(true)).toBe(true); // stored as completed
    expect(m.follow(false)).toBe(false); // reopened elsewhere
  });
});
