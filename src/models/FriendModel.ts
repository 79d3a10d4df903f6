// A friendship or friend request, with the other user's public details.
import { anyValue, dateTime, defineEnumeration, enumeration, optional, required, strictRecord, text, truth, type EnumMember } from './record';

export const FriendStatus = defineEnumeration('FriendStatus', {
  pending: 'pending',
  accepted: 'accepted',
});
export type FriendStatus = EnumMember<typeof FriendStatus>;

// Dates read as ISO 8601 and are written in the full form, which reads back to
// the same instant and zone.
const instant = dateTime('full');

export class FriendModel extends strictRecord('FriendModel', {
  id: required(text),
  /** An unknown status text reads as pending. */
  status: required(enumeration(FriendStatus, FriendStatus.pending)),
  accepted_at: optional(instant),
  created_at: required(instant),
  updated_at: required(instant),
  isOnline: required(truth),
  email: optional(text),
  in_game: optional(anyValue),
  first_name: optional(text),
  last_name: optional(text),
  gender: optional(text),
  last_login_timestamp: optional(instant),
  profile_image: optional(text),
  user_id: optional(text),
  username: optional(text),
}) {}
