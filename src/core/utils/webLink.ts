// A web address may be opened from a record; any other scheme (javascript:, file:, an app's own) is
// only ever shown as text.
const webAddress = /^https?:\/\/[^\s/?#@]+(?:[/?#][^\s]*)?$/i;

/** The text as an address to open when it is an http: or https: link with a host; null otherwise. */
export function webLinkOf(text: string | null | undefined): string | null {
  const candidate = (text ?? '').trim();
  return webAddress.test(candidate) ? candidate : null;
}
