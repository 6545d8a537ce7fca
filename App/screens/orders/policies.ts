// The store's policies as the policies screens show them.
import { readPolicies, type Policy } from '../../backend/types';

export type PolicyRecord = Policy;

/** The policies in the order received; entries that are not records are left out. */
export const policyList = readPolicies;
