import { routerServices } from './router_services';
import { TRANSITION_INFO_KEY } from './transition_info';
import type { ExtraMap } from './nav_extras';
import type { ParamType } from '../utils/param_type';
import type { AnyZREnum } from '../utils/zr_enum';

/** Loads the record a document parameter names by its reference text. */
export type DocumentLoader = (referenceText: string) => Promise<unknown>;

export interface RouterState {
  pathParameters: Record<string, string>;
  pathname: string;
  search: string;
  extra: ExtraMap;
  pageKey: string;
}

type ParamTexts = typeof import('./serialization_util');
let paramTexts: ParamTexts | undefined;
let paramTextsLoad: Promise<ParamTexts> | undefined;

/**
 * Loads the parameter text forms (once; a failed load is tried again on the
 * next call). Pages without parameters, the first screens among them, open
 * without them; the page builder waits for them before it builds any other.
 */
export function loadParamTexts(): Promise<ParamTexts> {
  return (paramTextsLoad ??= import('./serialization_util').then(
    (m) => (paramTexts = m),
    (error: unknown) => {
      paramTextsLoad = undefined;
      throw error;
    },
  ));
}

/** Whether the parameter text forms have loaded (pages with parameters then build at once). */
export function paramTextsLoaded(): boolean {
  return paramTexts !== undefined;
}

export class ZRParameters {
  readonly loadedDocuments = new Map<string, unknown>();
  /** True once every document named by reference has been looked up, found or not. */
  futuresSettled = false;
  constructor(
    readonly state: RouterState,
    readonly documentLoaders: Record<string, DocumentLoader>,
  ) {}

  /** Path, then query, then extra entries; later sources win. */
  get allParams(): Record<string, unknown> {
    const out: Record<string, unknown> = { ...this.state.pathParameters };
    new URLSearchParams(this.state.search).forEach((v, k) => (out[k] = v));
    for (const [k, v] of Object.entries(this.state.extra)) {
      if (k !== TRANSITION_INFO_KEY) out[k] = v;
    }
    return out;
  }

  isAsyncParam([key, value]: [string, unknown]): boolean {
    return key in this.documentLoaders && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some((e) => this.isAsyncParam(e));
  }

  /** Loads every document named by reference; true when all were found. */
  async completeFutures(): Promise<boolean> {
    const entries = Object.entries(this.allParams).filter((e) => this.isAsyncParam(e));
    try {
      const results = await Promise.all(
        entries.map(async ([key, value]) => {
          try {
            const doc = await this.documentLoaders[key](value as string);
            if (doc === null || doc === undefined) return false;
            this.loadedDocuments.set(key, doc);
            return true;
          } catch (e) {
            // The page gets the parameter as absent (a deleted or forbidden
            // record, a link made up by hand); the reason is still recorded.
            routerServices().recordNonFatalError(e, `document parameter ${key}`);
            return false;
          }
        }),
      );
      return results.every(Boolean);
    } catch (e) {
      routerServices().recordNonFatalError(e, 'document parameters');
      return false;
    } finally {
      this.futuresSettled = true;
    }
  }

  getParam<T = unknown>(name: string, type: ParamType, collectionNamePath?: readonly string[], enumType?: AnyZREnum): T | null {
    if (this.loadedDocuments.has(name)) return this.loadedDocuments.get(name) as T;
    const all = this.allParams;
    if (!(name in all)) return null;
    const value = all[name];
    if (typeof value === 'string') {
      if (!paramTexts) throw new Error(`parameter ${name} read before the parameter text forms loaded`);
      return (paramTexts.deserializeParam(value, type, collectionNamePath, enumType) ?? null) as T | null;
    }
    return value as T;
  }
}
