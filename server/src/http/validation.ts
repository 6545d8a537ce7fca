import { z } from 'zod';
import { v } from 'tevra-contract/fields';

// The field rules are the contract's: the store's bodies are checked by its schemas, and the back
// office's bodies are built from the same rules.
export { maxLineQuantity, v } from 'tevra-contract/fields';

/**
 * Path parameter holding an id; "null" and other non-numbers are refused. Made once per route at
 * module level: built per request, a schema costs more than the rest of a simple answer.
 */
export const idParam = (name: string) => z.object({ [name]: v.id() });
