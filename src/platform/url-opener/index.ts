import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from '../native';

const MARKET = /^market:\/\/details\?id=(.+)$/i;

/** The store's web page for a market:// details link; null for other links. */
export function storeWebUrl(url: string): string | null {
  const m = MARKET.exec(url);
  return m ? `https://play.google.com/store/apps/details?id=${m[1]}` : null;
}

/** Opens a URL with the platform's default handler (market:// links: the app store); answers whether it opened. */
export async function openUrl(url: string): Promise<boolean> {
  return isNative ? openNative(url) : openWeb(url);
}

async function openNative(url: string): Promise<boolean> {
  try {
    if ((await AppLauncher.openUrl({ url })).completed) return true;
    // A phone without the store app still has a browser for the store's web page.
    const web = storeWebUrl(url);
    return web !== null && (await AppLauncher.openUrl({ url: web })).completed;
  } catch {
    return false;
  }
}

export function openWeb(url: string): boolean {
  let target = storeWebUrl(url);
  if (!target) {
    if (!/^https?:\/\//i.test(url)) return false;
    target = url;
  }
  const w = window.open(target, '_blank');
  if (!w) return false;
  w.opener = null;
  return true;
}
