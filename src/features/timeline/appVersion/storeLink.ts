import { urlOpener } from '../../../platform/urlOpener';

// Download and store pages only: a link the server publishes must not run script, read files or open the app itself.
const STORE_LINK_SCHEMES = new Set(['https:', 'itms-apps:', 'itms-appss:', 'market:', 'appmarket:']);

export function isStoreLink(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match !== null && STORE_LINK_SCHEMES.has(match[1]!.toLowerCase());
}

/** Opens a download or store link; any other link is not opened and is logged. */
export function openStoreLink(url: string): void {
  if (!isStoreLink(url)) {
    console.warn('not a download or store link, not opened', url);
    return;
  }
  urlOpener.openURL(url.trim()).catch((error: unknown) => console.warn('store link not opened', error));
}
