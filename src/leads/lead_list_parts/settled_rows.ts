import { useState, useSyncExternalStore } from 'react';
import type { ZRRecordPagingController } from '../../backend/queries/page_engine';
import type { LeadsRecord } from '../../backend/schema/leads_record';

/**
 * The rows of a lead list whose first read has answered (shown, empty or
 * failed with a retry), by lead id. A row is counted once: a later build of
 * it keeps what it showed, so its height is known from then on.
 */
export class SettledRows {
  private readonly ids = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  settle(id: string): void {
    if (this.ids.has(id)) return;
    this.ids.add(id);
    this.version += 1;
    for (const l of this.listeners) l();
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;
}

/** A list's settled rows, whether any loaded row is still waiting for its first read, and how many rows are loaded. */
export function useSettledRows(controller: ZRRecordPagingController<LeadsRecord>): { settled: SettledRows; pending: boolean; loaded: number } {
  const [settled] = useState(() => new SettledRows());
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useSyncExternalStore(settled.subscribe, settled.getVersion, settled.getVersion);
  const pending = (state.items ?? []).some((lead) => !settled.has(lead.reference.id));
  return { settled, pending, loaded: state.items?.length ?? 0 };
}
