import { presentValues, pushNamed, type RouteParams } from '../../zerla/nav/nav';

/** `referenceNumber` is the id of the newcomer's `connectorOnboarded` document (not the code itself). */
export type VerifyReferenceCodeParams = RouteParams<'verifyReferenceCode'>;

/**
 * Opens the verification page. Everything travels in the navigation's
 * in-memory extra map, none of it in the location: the record id would let
 * anyone who sees the address read the code, and the name, number and
 * address are personal data that must not end up in the history or a log.
 */
export function pushVerifyReferenceCode(params: VerifyReferenceCodeParams): void {
  pushNamed('verifyReferenceCode', { extra: presentValues(params) });
}
