import { decodeJson } from '../../models/json';
import { FriendModel } from '../../models/FriendModel';

/** The friend the placeholders' "Open chat" button passes, until the friends list exists. */
export function sampleFriend(): FriendModel {
  return FriendModel.fromJson(
    decodeJson(
      '{"id":"fr-sample","status":"accepted","created_at":"2024-01-05 10:20:30.000Z",' +
        '"updated_at":"2024-01-06 09:00:00.000Z","isOnline":true,"username":"sample_friend"}',
    ),
  );
}
