import { openExternal } from '../../platform/links';

/** `value` as the path of a URI: characters a path cannot hold are escaped. */
export function contactUri(scheme: 'tel' | 'mailto', value: string): string {
  return `${scheme}:${encodeURI(value).replace(/[?#]/g, encodeURIComponent)}`;
}

/** Opens the dialler or the mail app when the device has one; otherwise nothing happens. */
export function openSupportContact(scheme: 'tel' | 'mailto', value: string): void {
  void openExternal(contactUri(scheme, value));
}
