/** The app's own scheme, as `app.json` declares it. */
export const APP_SCHEME = 'zelvaro';

const URL_PARTS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^#]*)/i;

/**
 * The app address ("/path?query") an incoming link names, or null when the link is not one of the
 * app's: "zelvaro://dashboard/admin/students/12" and "zelvaro:///dashboard/admin" name
 * "/dashboard/admin/…"; an https address handed over by the platform names its path; a development
 * build's "exp://host:port/--/path" names the path after "--". A fragment is dropped.
 */
export function appHrefOfLink(url: string): string | null {
  const parts = URL_PARTS.exec(url.trim());
  if (!parts) return null;
  const scheme = parts[1]!.toLowerCase();
  const authority = parts[2]!;
  const rest = parts[3]!;
  let href: string;
  if (scheme === APP_SCHEME) href = authority === '' ? rest : `/${authority}${rest}`;
  else if (scheme === 'https' || scheme === 'http') href = rest;
  else if (scheme === 'exp' || scheme === 'exps') {
    const marker = rest.indexOf('/--');
    href = marker === -1 ? '/' : rest.slice(marker + 3);
  } else return null;
  if (href === '' || href.startsWith('?')) href = `/${href}`;
  return href.startsWith('/') ? href : `/${href}`;
}
