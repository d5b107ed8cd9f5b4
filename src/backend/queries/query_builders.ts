import { query } from 'firebase/firestore';
import { whereEqualOrNone, type QueryBuilder } from './query_engine';

/**
 * The query builder for "every listed stored key equals its value", for the
 * query functions of the query engine. A null or undefined value makes the query
 * match nothing rather than dropping that filter.
 */
export function whereEqualTo(fields: Readonly<Record<string, unknown>>): QueryBuilder {
  return (collection) => query(collection, ...Object.entries(fields).map(([key, value]) => whereEqualOrNone(key, value)));
}
