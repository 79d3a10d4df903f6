// The service's web site as the build names it. Read by the application and
// by the build itself (which draws the registration page's QR code), so it
// imports nothing.

/** The service's web site, from the build's settings, without a trailing "/". */
export function webSiteUrlOf(vars: { VITE_WEB_SITE_URL?: string }): string {
  const value = vars.VITE_WEB_SITE_URL?.trim();
  return (value ? value : 'https://www.kavora.example').replace(/\/+$/, '');
}

/** The web site's registration page, which the TV's welcome screen shows as a QR code. */
export const REGISTER_PAGE_PATH = '/dashboard/register';
