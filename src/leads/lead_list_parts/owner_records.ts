import { createContext, useContext, useState } from 'react';
import { currentUserDocument } from '../../auth/firebase_auth/auth_util';
import type { DocumentReference } from '../../backend/firebase/document_refs';
import { UsersRecord } from '../../backend/schema/users_record';
import { useReadOnceEffect } from '../../zerla/utils/use_read_once';

type ReadUser = (reference: DocumentReference) => Promise<UsersRecord>;

/**
 * An owner's record: the signed-in user's own, which the app already holds
 * and keeps current, when the lead is theirs; otherwise one read.
 */
export function readOwner(reference: DocumentReference): Promise<UsersRecord> {
  const own = currentUserDocument();
  if (own && own.reference.path === reference.path) return Promise.resolve(own);
  return UsersRecord.getDocumentOnce(reference);
}

/**
 * The `users` documents of the partners who own a list's leads, read once
 * for the list and shared by its cards: a page of eight leads from two
 * partners reads two documents, not eight, and a row built again (a tab
 * change, a live update) shows the name it had without a new read. A failed
 * read is forgotten, so the next build of its card tries again.
 */
export class OwnerRecords {
  private readonly pending = new Map<string, Promise<UsersRecord>>();
  private readonly known = new Map<string, UsersRecord>();

  constructor(private readonly readUser: ReadUser = readOwner) {}

  /** The owner's record when it has already arrived. */
  peek(reference: DocumentReference): UsersRecord | undefined {
    return this.known.get(reference.path);
  }

  /** The owner's record, read on first request only. */
  read(reference: DocumentReference): Promise<UsersRecord> {
    const path = reference.path;
    const known = this.known.get(path);
    if (known) return Promise.resolve(known);
    let read = this.pending.get(path);
    if (!read) {
      read = this.readUser(reference).then(
        (user) => {
          this.known.set(path, user);
          this.pending.delete(path);
          return user;
        },
        (error: unknown) => {
          this.pending.delete(path);
          throw error;
        },
      );
      this.pending.set(path, read);
    }
    return read;
  }

  /** Hands in a record read elsewhere (a list rendered from records already in memory). */
  put(user: UsersRecord): void {
    this.known.set(user.reference.path, user);
  }
}

const OwnerRecordsContext = createContext<OwnerRecords | null>(null);

/** Shares one owner cache with every card below it. */
export const OwnerRecordsProvider = OwnerRecordsContext.Provider;

/**
 * The display name of a lead's owner: undefined while it is being read (and
 * after a failed read), "" for a lead without an owner. Cards outside a list
 * that shares a cache read the owner themselves.
 */
export function useOwnerName(owner: DocumentReference | null): string | undefined {
  const shared = useContext(OwnerRecordsContext);
  const [own] = useState(() => shared ?? new OwnerRecords());
  const records = shared ?? own;
  const [name, setName] = useState<string | undefined>(() => (owner ? records.peek(owner)?.displayName : ''));
  useReadOnceEffect(
    () => {
      if (!owner) {
        setName('');
        return null;
      }
      const known = records.peek(owner);
      if (known) {
        setName(known.displayName);
        return null;
      }
      return records.read(owner);
    },
    { value: (user) => setName(user.displayName) },
    [owner, records],
  );
  return name;
}
