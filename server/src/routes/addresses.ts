/*
 * Lets signed-in customers list, add, change and remove their addresses. Each route identifies the
 * caller before it reads the input, then leaves the work to the address services. Where the
 * request names a user, that id must be the caller's own.
 */
import type { FastifyInstance } from 'fastify';
import { addressBody } from 'tevra-contract/requests';
import type { AppContext } from '../context.ts';
import { ensureSelf, requireCaller } from '../auth/guard.ts';
import { parse } from '../http/errors.ts';
import { idempotencyKey, sendAnswer } from '../http/idempotencyKey.ts';
import { idParam } from '../http/validation.ts';
import { addAddress, changeAddress, listAddresses, removeAddress } from '../services/addresses.ts';

const addressIdParam = idParam('addressId');
const userIdParam = idParam('userId');

export function addressRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/api/Addresses/user/:userId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { userId } = parse(userIdParam, req.params);
    // Refuses by throwing: caller 5 asking for user 7 never reaches the query.
    ensureSelf(caller, userId);
    return listAddresses(ctx.db, userId);
  });

  app.post('/api/Addresses', async (req, reply) => {
    const caller = await requireCaller(ctx, req);
    const body = parse(addressBody, req.body);
    ensureSelf(caller, body.userId);
    const key = idempotencyKey(req);
    return sendAnswer(reply, await addAddress(ctx, caller.id, body, key));
  });

  app.put('/api/Addresses/:addressId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { addressId } = parse(addressIdParam, req.params);
    const body = parse(addressBody, req.body);
    ensureSelf(caller, body.userId);
    // The check above covers the user named in the body, not the address in the path, so the
    // caller's id goes along with the address id.
    return changeAddress(ctx.db, caller.id, addressId, body);
  });

  app.delete('/api/Addresses/:addressId', async (req) => {
    const caller = await requireCaller(ctx, req);
    const { addressId } = parse(addressIdParam, req.params);
    // No user is named in this request; the caller's id is the only owner passed on.
    return removeAddress(ctx, caller.id, addressId);
  });
}
