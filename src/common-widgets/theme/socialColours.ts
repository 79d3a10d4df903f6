// The social screens' colours, apart from the palette so that only their screens carry them.
/** Presence, as the friends hub, the requests page and the party members draw it: gradients, first stop first, as 0xAARRGGBB. */
export const PRESENCE = {
  online: [0xff59fef4, 0xff3aa0fe],
  inGame: [0xfff4c37a, 0xfffe753a],
  offline: [0xff959595, 0xff959595],
  /** The friends count of a status line. */
  friends: [0xffdcdcdc, 0xffdcdcdc],
} as const;

export const SOCIAL = {
  /** The line between the entries of a status line, and the rule under the requests page's heading. */
  rule: 0xff959595,
  /** The tab bar's highlight while a controller is connected. */
  tabHighlight: 0xffd71f7b,
  /** A party privacy option: its frame chosen and not. */
  chosenFrame: 0xffa83afe,
  idleFrame: 0xff959595,
  /** The add and remove marks of the party member tiles. */
  memberAction: 0xff6e59fe,
  /** The "Private" badge of the party preview. */
  privateBadge: [0xffff0c0c, 0xffff630c],
} as const;
