import { createContext, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { useMounted } from './forms/use_mounted';

/**
 * Base of every page and component model: the editable state of a screen
 * (controllers, selections, subscriptions, row models)
 * lives here, apart from the view.
 */
export abstract class ZerlaModel {
  initDone = false;
  ownedByWidget = true;
  updateOnChange = false;
  updateCallback: () => void = () => {};

  /** Creates what the model owns. Runs at most once per model. */
  initState(): void {}
  /** Releases everything the model owns. */
  dispose(): void {}

  init(): void {
    if (this.initDone) return;
    this.initState();
    this.initDone = true;
  }

  setOnUpdate(callback: () => void, updateOnChange = false): this {
    this.updateCallback = callback;
    this.updateOnChange = updateOnChange;
    return this;
  }

  onUpdate(): void {
    if (this.updateOnChange) this.updateCallback();
  }

  maybeDispose(): void {
    if (this.ownedByWidget) this.dispose();
  }
}

type ModelClass<M extends ZerlaModel> = abstract new (...args: never[]) => M;

interface ModelScope {
  model: ZerlaModel;
  parent: ModelScope | null;
}

const ModelScopeContext = createContext<ModelScope | null>(null);

function findProvided<M extends ZerlaModel>(scope: ModelScope | null, cls: ModelClass<M>): M | undefined {
  for (let s = scope; s; s = s.parent) {
    if (s.model instanceof cls) return s.model as M;
  }
  return undefined;
}

/**
 * Gives the model a parent provided with `wrapWithModel`, else a new one from
 * the builder, initialised once, kept for the life of the calling component.
 * `kind` decides who disposes it: a page always disposes its model; a
 * component only while it still owns it.
 */
export function useCreateModel<M extends ZerlaModel>(
  cls: ModelClass<M>,
  builder: () => M,
  kind: 'page' | 'component' = 'component',
): M {
  const scope = useContext(ModelScopeContext);
  const ref = useRef<M | null>(null);
  if (ref.current === null) {
    const m = findProvided(scope, cls) ?? builder();
    m.init();
    ref.current = m;
  }
  const model = ref.current;
  useEffect(
    () => () => {
      if (kind === 'page') model.dispose();
      else model.maybeDispose();
    },
    [model, kind],
  );
  return model;
}

/** A page's model: always disposed with the page. */
export function usePageModel<M extends ZerlaModel>(cls: ModelClass<M>, builder: () => M): M {
  return useCreateModel(cls, builder, 'page');
}

interface WrapProps {
  model: ZerlaModel;
  child: ReactNode;
  updateCallback: () => void;
  updateOnChange?: boolean;
}

/** Hands a child component its model; the parent now owns (and disposes) it. */
export function WrapWithModel({ model, child, updateCallback, updateOnChange = false }: WrapProps) {
  const parent = useContext(ModelScopeContext);
  model.setOnUpdate(updateCallback, updateOnChange);
  model.ownedByWidget = false;
  const scope = useRef<ModelScope | null>(null);
  if (!scope.current || scope.current.model !== model || scope.current.parent !== parent) {
    scope.current = { model, parent };
  }
  return <ModelScopeContext.Provider value={scope.current}>{child}</ModelScopeContext.Provider>;
}

export function wrapWithModel(props: WrapProps): ReactNode {
  return <WrapWithModel {...props} />;
}

/**
 * The state's set-state: runs the change and re-renders, but only while the
 * component is still mounted (async continuations often outlive a screen).
 * A component's set-state also lets its parent know through `onUpdate`.
 */
export function useSafeSetState(model?: ZerlaModel): (change?: () => void) => void {
  const [, force] = useReducer((x: number) => x + 1, 0);
  const mounted = useMounted();
  const modelRef = useRef(model);
  modelRef.current = model;
  const fn = useRef((change?: () => void) => {
    if (!mounted.current) return;
    change?.();
    force();
    modelRef.current?.onUpdate();
  });
  return fn.current;
}

/** Re-renders the caller; for parents handing `updateCallback` to rows. */
export function useRebuild(): () => void {
  const [, force] = useReducer((x: number) => x + 1, 0);
  return force;
}

export type ModelValidator = (value: string) => string | null | undefined;

/** Binds a model's (context, text) validator; an absent validator stays absent. */
export function asValidator<C>(
  validator: ((context: C, value: string) => string | null | undefined) | null | undefined,
  context: C,
): ModelValidator | undefined {
  if (!validator) return undefined;
  return (value: string) => validator(context, value);
}

/** The text of a text field's controller, "" when there is none. */
export function textOf(controller: { text: string } | null | undefined): string {
  return controller?.text ?? '';
}

const afterFrame: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(() => setTimeout(cb, 0))
    : (cb) => setTimeout(cb, 0);

/**
 * One model per list row, by the row's unique key. After a frame in which
 * rows asked for their models, rows that were not built lose their models,
 * which are disposed then: a dropped model would otherwise keep its
 * controllers and subscriptions alive with nobody left to release them.
 */
export class ZerlaDynamicModels<M extends ZerlaModel> {
  readonly modelsByKey = new Map<string, M>();
  keysBuiltThisFrame: Set<string> | null = null;

  constructor(
    private readonly rowModelBuilder: () => M,
    private readonly scheduleAfterFrame: (cb: () => void) => void = afterFrame,
  ) {}

  getModel(uniqueKey: string, _index: number): M {
    this.updateActiveKeys(uniqueKey);
    let m = this.modelsByKey.get(uniqueKey);
    if (!m) {
      m = this.rowModelBuilder();
      this.modelsByKey.set(uniqueKey, m);
    }
    return m;
  }

  private updateActiveKeys(key: string) {
    const firstThisFrame = this.keysBuiltThisFrame === null;
    if (firstThisFrame) this.keysBuiltThisFrame = new Set();
    this.keysBuiltThisFrame!.add(key);
    if (firstThisFrame) this.scheduleAfterFrame(() => this.cleanUp());
  }

  private cleanUp() {
    const built = this.keysBuiltThisFrame;
    this.keysBuiltThisFrame = null;
    if (!built) return;
    for (const [key, model] of [...this.modelsByKey]) {
      if (!built.has(key)) {
        this.modelsByKey.delete(key);
        model.dispose();
      }
    }
  }

  /** Disposes every model still held, also those handed to rows. */
  dispose(): void {
    for (const m of this.modelsByKey.values()) m.dispose();
    this.modelsByKey.clear();
  }
}
