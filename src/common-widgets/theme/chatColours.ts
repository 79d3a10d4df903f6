// The chat's colours, apart from the palette so that only its page carries them.
export const CHAT = {
  /** The chat's accent: "Load older messages", "Online", "Read More" and the send icon over the limit. */
  accent: [0xff59fef4, 0xff3aa0fe],
  /** Day chips, "Offline" and the times under the messages. */
  grey: [0xff959595, 0xff959595],
  /** The send icon within the limit. */
  white: [0xffffffff, 0xffffffff],
} as const;
