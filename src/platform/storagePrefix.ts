// Each `?device=` value of the plain-browser stand-in keeps its own storage,
// so opening the client as a TV and as a phone in one browser never shares
// stored flags (isTV is only ever written true). On a device there is no
// query and the prefix is fixed.

export function deviceQuery(search: string = typeof location === 'undefined' ? '' : location.search): string {
  const value = new URLSearchParams(search).get('device') ?? '';
  return /^[a-z0-9_-]{1,32}$/i.test(value) ? value.toLowerCase() : '';
}

export function storagePrefix(search?: string): string {
  const device = deviceQuery(search);
  return device ? `kavora.${device}.` : 'kavora.';
}
