// The names of the device's network interfaces, for the sign-in VPN warning.
// A web page cannot list interfaces: on a device the list comes from the
// host; the plain-browser stand-in has none, unless the page was opened with
// `?netif=wlan0,tun0` (how development and the browser tests play a VPN).
// Unit tests put their own lister in place.

export type InterfaceLister = () => Promise<string[]>;

// Interface names as systems spell them; anything else in the query is ignored.
const NAME = /^[A-Za-z0-9_.:@-]{1,32}$/;

/** The names the stand-in reports for a page opened with `search`. */
export function interfacesFromQuery(search: string): string[] {
  const value = new URLSearchParams(search).get('netif');
  if (!value) return [];
  return value.split(',').filter((name) => NAME.test(name));
}

function standIn(): Promise<string[]> {
  return Promise.resolve(typeof location === 'undefined' ? [] : interfacesFromQuery(location.search));
}

let lister: InterfaceLister | null = null;

/** The device's interface names; an empty list when there are none to report. */
export function networkInterfaces(): Promise<string[]> {
  return (lister ?? standIn)();
}

/** Puts a lister in place of the platform's (null: back to the platform's). */
export function setNetworkInterfacesForTests(replacement: InterfaceLister | null): void {
  lister = replacement;
}
