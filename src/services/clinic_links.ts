import { t } from '@lingui/core/macro';

import { settings } from '../config/settings';
import { urlLauncher } from '../platform/url_launcher';
import { dialable, telUrl } from '../format/display_format';

/**
 * The click-to-chat link for `whatsapp`, with the greeting naming the clinic pre-filled in the
 * language shown: the patient sends it as their own words.
 */
export function whatsAppUrl(
  whatsapp: string,
  clinicName: string,
  chatBaseUrl: string = settings.chatBaseUrl,
): string {
  const greeting = t`Hello, I would like to inquire about appointments at ${clinicName}`;
  return `${chatBaseUrl}${dialable(whatsapp)}?text=${encodeURIComponent(greeting)}`;
}

// scheme "://" authority [path] [?query] [#fragment], with no blanks or control characters and
// every "%" starting a two-digit hex escape.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#][^\s]*)?$/i;
const BAD_ESCAPE = /%(?![0-9a-f]{2})/i;

/**
 * The maps link when it is a well-formed http or https address, else nothing. The link comes
 * from the backend, so any other scheme (an app intent, "javascript:", a file) is not opened.
 */
export function safeMapsUrl(url: string): string | undefined {
  if (!WEB_ADDRESS.test(url) || BAD_ESCAPE.test(url) || /[\u0000-\u001f\u007f]/.test(url)) {
    return undefined;
  }
  return url;
}

async function openIfPossible(url: string, external: boolean): Promise<void> {
  if (!(await urlLauncher.canOpen(url))) return;
  await urlLauncher.open(url, { external });
}

export function _makeCall(phone: string): Promise<void> {
  return openIfPossible(telUrl(phone), false);
}

export function _openWhatsApp(whatsapp: string, clinicName: string): Promise<void> {
  return openIfPossible(whatsAppUrl(whatsapp, clinicName), true);
}

export async function _openMaps(googleMapsUrl: string): Promise<void> {
  const url = safeMapsUrl(googleMapsUrl);
  if (url === undefined) return;
  await openIfPossible(url, true);
}
