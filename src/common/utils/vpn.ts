// Whether the device's network interfaces show a VPN: sign-in and the home
// feeds warn the player, since a tunnel may slow the stream.

/** Interface names that mean a VPN is up. */
const VPN_MARKS = ['tun', 'ppp', 'pptp'];

export function hasVpn(names: readonly string[]): boolean {
  return names.some((name) => VPN_MARKS.some((mark) => name.includes(mark)));
}
