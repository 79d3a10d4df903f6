import { decodeJson } from '../../models/json';
import { FriendModel } from '../../models/FriendModel';

/**
 * The friend the placeholders' "Open chat" button passes, until the friends
 * list exists: a seeded friend of the player signed in (Vikram, or Asha for
 * Vikram himself).
 */
export function sampleFriend(ownUserId?: string | null): FriendModel {
  const [userId, username] = ownUserId === 'u1002' ? ['u1001', 'asha_r'] : ['u1002', 'sample_friend'];
  return FriendModel.fromJson(
    decodeJson(
      '{"id":"fr-sample","status":"accepted","created_at":"2024-01-05 10:20:30.000Z",' +
        `"updated_at":"2024-01-06 09:00:00.000Z","isOnline":true,"username":"${username}","user_id":"${userId}"}`,
    ),
  );
}
