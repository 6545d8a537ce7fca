import { useEffect } from 'react';

import { api, type OrderRecord } from '../../backend/api';
import { refused } from '../../backend/refusal';
import type { ApiResponse } from '../../backend/types';
import { showOrderPlaced, type NavigationLike } from '../../navigation/navigation';
import {
  endCheckout,
  orderRefused,
  orderUnanswered,
  sendingOrder,
  unansweredKeys,
  unansweredOtherTerms,
} from '../../store/checkoutKey';
import { cartItemsRequest } from '../../store/dataSlices';
import { store } from '../../store/store';
import type { ActionScope } from '../../widgets/useAction';

/** What the backend says of a key: an order made with it, none, or nothing (no answer). */
type Found = 'placed' | 'none' | 'unknown';

type Ask = <T>(answer: Promise<ApiResponse<T>>) => Promise<ApiResponse<T>>;
const quietly: Ask = (answer) => answer;

/** Asks the backend whether it made an order with `key`, and settles the key by its answer. */
async function orderMadeWith(key: string, ask: Ask = quietly): Promise<Found> {
  const answer = await ask(api().getOrderByKey(key));
  if (answer.ok && answer.data && typeof answer.data === 'object') {
    await endCheckout(key);
    return 'placed';
  }
  if (answer.status === 404) {
    await orderRefused(key);
    return 'none';
  }
  return 'unknown';
}

/** The order exists: the cart follows it whoever looks; the confirmation only where it was asked. */
function confirmPlaced(navigation: NavigationLike, onScreen: () => boolean): null {
  store.dispatch(cartItemsRequest());
  if (onScreen()) showOrderPlaced(navigation);
  return null;
}

const made = (answer: ApiResponse) => answer.ok || answer.status === 409;

/**
 * Sends the order of the checkout on screen. A key that went out with other terms and was never
 * answered is asked about first, as the backend may have made that order; an order whose answer
 * is lost is asked about at once (and again when the shopper comes back to the cart or checkout),
 * so a placed order is confirmed instead of being placed twice. Gives back the backend's refusal,
 * for the screen to read.
 */
export async function placeOrder(
  scope: ActionScope,
  navigation: NavigationLike,
  record: OrderRecord,
): Promise<ApiResponse | null> {
  const earlier = await unansweredOtherTerms(record);
  if (earlier) {
    const found = await orderMadeWith(earlier, scope.ask);
    if (found === 'placed') return confirmPlaced(navigation, scope.onScreen);
    if (found === 'unknown') {
      scope.fail('network');
      return null;
    }
  }
  const key = await sendingOrder(record);
  const answer = await scope.ask(api().createOrder(record, key));
  // 409: this key's order was made before; the answer carries it.
  if (made(answer)) {
    await endCheckout(key);
    return confirmPlaced(navigation, scope.onScreen);
  }
  if (refused(answer)) {
    await orderRefused(key);
    return answer;
  }
  orderUnanswered(key);
  if ((await orderMadeWith(key)) === 'placed') return confirmPlaced(navigation, scope.onScreen);
  return null;
}

/**
 * Orders sent earlier whose answer never came (lost, or the page reloaded meanwhile) are asked
 * about when the cart or a checkout screen is first shown: one the backend made is confirmed.
 */
export function useUnansweredOrders(navigation: NavigationLike & { isFocused(): boolean }): void {
  useEffect(() => {
    let shown = true;
    void (async () => {
      for (const key of await unansweredKeys()) {
        if ((await orderMadeWith(key)) !== 'placed') continue;
        confirmPlaced(navigation, () => shown && navigation.isFocused());
        return;
      }
    })().catch(() => undefined);
    return () => {
      shown = false;
    };
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
