import type { ApiReply, ApiService } from '../../services/api.service';
import { logFailure } from '../../services/log';
import { FALLBACK_MESSAGE } from '../../services/user-text';
import type { UtilService } from '../../services/util.service';

/**
 * Sends an addition to the cart ("cart/addItemToCart", "cart/addOfferItems"). A failed
 * request is logged and toasts "Something went wrong"; a refusal toasts its message.
 * Resolves with the reply once the cart took the addition, else with null.
 */
export async function postToCart(
  api: ApiService,
  util: UtilService,
  path: string,
  body: unknown,
  loader = false,
): Promise<ApiReply | null> {
  let reply: ApiReply;
  try {
    reply = await api.postAPI(`${api.BASE_URL}${path}`, body, loader);
  } catch (err) {
    logFailure(err);
    void util.presentToast(FALLBACK_MESSAGE);
    return null;
  }
  if (reply.status) return reply;
  void util.presentToast(reply.message);
  return null;
}
