import { act, renderHook, waitFor } from '@testing-library/react';
import type { DocumentReference } from './document_types';
import { useRecordOnce } from './use_record_once';

const ref = (path: string) => ({ path }) as unknown as DocumentReference;

describe('a line that shows one record of a reference', () => {
  it('shows the record at hand without reading, and reads for the next reference', async () => {
    const read = vi.fn((r: DocumentReference) => Promise.resolve(`read ${r.path}`));
    const atHand = (r: DocumentReference) => (r.path === 'leads/a' ? 'early a' : undefined);
    const view = renderHook(({ path }: { path: string }) => useRecordOnce(ref(path), read, atHand), { initialProps: { path: 'leads/a' } });
    expect(view.result.current).toBe('early a');
    await act(async () => {});
    expect(read).not.toHaveBeenCalled();
    view.rerender({ path: 'leads/b' });
    expect(view.result.current).toBeUndefined();
    await waitFor(() => expect(view.result.current).toBe('read leads/b'));
    // Back on the first reference, the answer at hand is spent: it is read.
    view.rerender({ path: 'leads/a' });
    await waitFor(() => expect(view.result.current).toBe('read leads/a'));
  });

  it.each([
    { name: 'no record at hand', atHand: () => undefined },
    { name: 'no way of asking', atHand: undefined },
  ])('reads with $name', async ({ atHand }) => {
    const read = vi.fn(() => Promise.resolve('read'));
    const view = renderHook(() => useRecordOnce(ref('leads/a'), read, atHand));
    expect(view.result.current).toBeUndefined();
    await waitFor(() => expect(view.result.current).toBe('read'));
    expect(read).toHaveBeenCalledTimes(1);
  });
});
