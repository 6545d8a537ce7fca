// Sharing a product: its web address through the system's share sheet on phones, the browser's
// (Web Share) where it has one, and otherwise copied with a notice.
import { Platform, Share } from 'react-native';

import { originOf, pathForScreen } from '../../navigation/linking';
import { Settings } from '../../settings';
import { showToast } from '../../widgets/toast';
import { SearchTexts } from './searchTexts';

/** The site the links point at: the page's own origin in a browser, the store's backend on phones (it serves the web app). */
export function siteOrigin(): string {
  const page = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.origin : undefined;
  return page && page !== 'null' ? page : (originOf(Settings.backendBaseUrl) ?? '');
}

export function productLink(id: number | string, origin: string = siteOrigin()): string {
  return `${origin}${pathForScreen('ProductDetailsScreen', { id })}`;
}

interface BrowserSharing {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

export type ShareWay = 'system' | 'webShare' | 'clipboard' | 'none';

export function shareWay(platform: string, browser: BrowserSharing | undefined): ShareWay {
  if (platform !== 'web') return 'system';
  if (typeof browser?.share === 'function') return 'webShare';
  if (typeof browser?.clipboard?.writeText === 'function') return 'clipboard';
  return 'none';
}

export interface ShareDeps {
  platform: string;
  browser: BrowserSharing | undefined;
  systemShare: (content: { message: string; url?: string; title?: string }) => Promise<unknown>;
  toast: (text: string) => void;
}

const defaultDeps = (): ShareDeps => ({
  platform: Platform.OS,
  browser: typeof navigator === 'undefined' ? undefined : (navigator as unknown as BrowserSharing),
  systemShare: (content) => Share.share(content),
  toast: (text) => showToast(text),
});

const isAbort = (err: unknown) => (err as { name?: string } | null)?.name === 'AbortError';

/** Shares the product's link; what happened, for the caller. A share the shopper closes is no failure. */
export async function shareProduct(
  product: { id: number | string; name: string },
  deps: ShareDeps = defaultDeps(),
): Promise<'shared' | 'copied' | 'cancelled' | 'failed'> {
  const url = productLink(product.id);
  const way = shareWay(deps.platform, deps.browser);
  try {
    if (way === 'system') {
      // iOS shares the address as a link; Android takes the message.
      await deps.systemShare({
        message: deps.platform === 'ios' ? product.name : `${product.name}\n${url}`,
        url,
        title: product.name,
      });
      return 'shared';
    }
    if (way === 'webShare') {
      await deps.browser!.share!({ title: product.name, url });
      return 'shared';
    }
    if (way === 'clipboard') {
      await deps.browser!.clipboard!.writeText!(url);
      deps.toast(SearchTexts.linkCopied);
      return 'copied';
    }
  } catch (err) {
    if (isAbort(err)) return 'cancelled';
  }
  deps.toast(SearchTexts.copyFailed);
  return 'failed';
}
