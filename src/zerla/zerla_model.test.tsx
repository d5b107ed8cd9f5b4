/*
 * Tests the model life cycle with a row model that counts its own initialisations and disposals.
 * The dynamic models run against a hand-driven frame queue, so clean-up happens exactly when a
 * test says so; the hooks run in rendered components, which pass their model and set-state out
 * through outer variables.
 */
import { render } from '@testing-library/react';
import { ZerlaDynamicModels, ZerlaModel, WrapWithModel, useCreateModel, useSafeSetState, asValidator } from './zerla_model';

class RowModel extends ZerlaModel {
  static built = 0;
  inits = 0;
  disposed = 0;
  constructor() {
    super();
    RowModel.built++;
  }
  initState() {
    this.inits++;
  }
  dispose() {
    this.disposed++;
  }
}

/**
 * Collects scheduled callbacks instead of waiting for real frames. The splice empties the queue
 * before any callback runs, so one scheduled meanwhile waits for the next endFrame.
 */
function frames() {
  const pending: (() => void)[] = [];
  return {
    schedule: (cb: () => void) => pending.push(cb),
    endFrame: () => pending.splice(0).forEach((cb) => cb()),
    pendingCount: () => pending.length,
  };
}

describe('ZerlaDynamicModels', () => {
  it('gives one model per key and schedules one clean-up per frame', () => {
    const f = frames();
    const rows = new ZerlaDynamicModels(() => new RowModel(), f.schedule);
    const a = rows.getModel('a', 0);
    expect(rows.getModel('a', 0)).toBe(a);
    rows.getModel('b', 1);
    expect(f.pendingCount()).toBe(1);
  });

  it('disposes the models of rows not built in a frame and rebuilds them later', () => {
    const f = frames();
    const rows = new ZerlaDynamicModels(() => new RowModel(), f.schedule);
    const a = rows.getModel('a', 0);
    rows.getModel('b', 1);
    f.endFrame();
    // The first clean-up found both rows built and kept them. In this second frame only b asks for
    // its model, so the next clean-up drops a.
    rows.getModel('b', 0);
    f.endFrame();
    expect(rows.modelsByKey.has('a')).toBe(false);
    expect(a.disposed).toBe(1);
    const a2 = rows.getModel('a', 0);
    expect(a2).not.toBe(a);
  });

  it('dispose releases every model still held, also ones handed to rows', () => {
    // The scheduler does nothing, so no clean-up can run and only dispose can release the model.
    const rows = new ZerlaDynamicModels(() => new RowModel(), () => {});
    const a = rows.getModel('a', 0);
    // This flag would make maybeDispose skip the model; the collection calls dispose directly and
    // ignores it.
    a.ownedByWidget = false;
    rows.dispose();
    expect(a.disposed).toBe(1);
    expect(rows.modelsByKey.size).toBe(0);
  });
});

describe('createModel and wrapWithModel', () => {
  let seen: RowModel | undefined;
  let setState: ((c?: () => void) => void) | undefined;
  function Row() {
    const m = useCreateModel(RowModel, () => new RowModel());
    seen = m;
    setState = useSafeSetState(m);
    return null;
  }

  it('a component without a providing parent owns and disposes its own model', () => {
    const { unmount } = render(<Row />);
    const m = seen!;
    expect(m.inits).toBe(1);
    unmount();
    expect(m.disposed).toBe(1);
  });

  it.each([false, true])('a provided model is initialised once, not disposed by the child (updateOnChange %s)', (updateOnChange) => {
    const provided = new RowModel();
    let parentUpdates = 0;
    const tree = () => (
      <WrapWithModel model={provided} child={<Row />} updateCallback={() => parentUpdates++} updateOnChange={updateOnChange} />
    );
    const { rerender, unmount } = render(tree());
    // Every call of tree makes a new element, so the child really renders again; it still holds
    // the model from its ref and does not initialise it twice.
    rerender(tree());
    expect(seen).toBe(provided);
    expect(provided.inits).toBe(1);
    expect(provided.ownedByWidget).toBe(false);
    setState!();
    expect(parentUpdates).toBe(updateOnChange ? 1 : 0);
    unmount();
    // The child's effect does call maybeDispose on unmount, but the wrapper has cleared
    // ownedByWidget, so the model survives for its parent to dispose.
    expect(provided.disposed).toBe(0);
  });

  it('safe set-state does nothing once the component is gone', () => {
    const { unmount } = render(<Row />);
    const set = setState!;
    unmount();
    let ran = false;
    // The change itself must be skipped, not just the render after it.
    set(() => (ran = true));
    expect(ran).toBe(false);
  });
});

describe('asValidator', () => {
  it('binds the context and keeps an absent validator absent', () => {
    expect(asValidator(null, 'ctx')).toBeUndefined();
    const v = asValidator((ctx: string, text: string) => (text ? null : `${ctx}: Field is required`), 'login');
    expect(v!('')).toBe('login: Field is required');
    expect(v!('x')).toBeNull();
  });
});
