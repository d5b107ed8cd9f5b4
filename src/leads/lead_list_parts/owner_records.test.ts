/*
 * Checks the owner cache: one read shared by many cards, a new read after a failure, and the
 * shortcut for the signed-in user's own record. The first two tests pass in a fake reader that
 * records its calls, while the last uses the default reader and sets the current user, which is
 * shared module state and so is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentUserDocument } from '../../auth/firebase_auth/auth_util';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import type { UsersRecord } from '../../backend/schema/users_record';
import { OwnerRecords, readOwner } from './owner_records';

/**
 * Each call builds a new object; requests still meet in the cache because it is keyed by `path`.
 */
const ref = (id: string) => ({ path: `users/${id}`, id }) as unknown as DocumentReference;
const user = (id: string) => ({ reference: ref(id), displayName: `Name ${id}` }) as unknown as UsersRecord;

describe('OwnerRecords', () => {
  afterEach(() => setCurrentUserDocument(null));

  it('reads each owner once for a page of cards, whether they ask together or later', async () => {
    const reads: string[] = [];
    const owners = new OwnerRecords(async (r) => {
      reads.push(r.path);
      return user(r.id);
    });
    // Eight cards of one page from two partners, as a page builds them.
    const page = ['a', 'b', 'a', 'a', 'b', 'a', 'b', 'a'].map((id) => owners.read(ref(id)));
    expect((await Promise.all(page)).map((u) => u.displayName)).toEqual(['Name a', 'Name b', 'Name a', 'Name a', 'Name b', 'Name a', 'Name b', 'Name a']);
    // The next page and rebuilt rows find them in memory.
    await owners.read(ref('a'));
    expect(owners.peek(ref('b'))?.displayName).toBe('Name b');
    // The first 'a' and 'b' each start a read, the other six cards join those pending ones, and
    // the later read and peek use the stored records.
    expect(reads).toEqual(['users/a', 'users/b']);
  });

  it('forgets a failed read so the next card build reads again', async () => {
    let calls = 0;
    const owners = new OwnerRecords(async (r) => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return user(r.id);
    });
    await expect(owners.read(ref('a'))).rejects.toThrow('offline');
    // A failure stores no record and drops the pending promise, so the next read calls the reader
    // again.
    expect(owners.peek(ref('a'))).toBeUndefined();
    expect((await owners.read(ref('a'))).displayName).toBe('Name a');
    expect(calls).toBe(2);
  });

  it("names the signed-in user's own leads from the record the app holds, without a read", async () => {
    setCurrentUserDocument(user('me'));
    // No database in this test: a read would fail.
    expect((await new OwnerRecords().read(ref('me'))).displayName).toBe('Name me');
    // Anyone else's lead is still read.
    await expect(readOwner(ref('someone-else'))).rejects.toThrow();
  });
});
