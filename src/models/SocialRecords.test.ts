/*
 * Checks the friend and chat message records in both directions, from JSON to fields and back. A
 * friend entry must carry certain keys and dates that parse, while a message may lack every key.
 * Friend cases spread the fixture's first friend and alter one key, so a failure has a single
 * cause. Lists are read as a whole: one bad entry makes `listFromJson` throw instead of being
 * skipped. Two cases build records through the constructor, from a found user and from a chat
 * event.
 */
import { describe, expect, it } from 'vitest';
import { FriendModel, FriendStatus } from './FriendModel';
import { MessageModel } from './MessageModel';
import { ShortUserModel } from './UserModel';
import { DateTime } from './DateTime';
import type { JsonObject, JsonValue } from './json';
import { readFixture } from './fixtures/readFixture';
import { refusal } from './fixtures/refusal';

const social = readFixture('social');
const friend = (social.FriendModel as JsonObject[])[0];
/**
 * Returns a copy without the key and leaves the shared fixture as it is. A missing key and a null
 * value are separate cases below, so setting the key to null would not do.
 */
const without = (json: JsonObject, key: string): JsonObject => Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));

describe('friend records', () => {
  // Here the fallback is a member, not null: 'blocked' reads as pending and is written back as
  // 'pending', so the received text is lost. Case matters, which is why 'Accepted' does not count
  // as accepted.
  it.each<[string, FriendStatus, string]>([
    ['pending', FriendStatus.pending, 'pending'],
    ['accepted', FriendStatus.accepted, 'accepted'],
    ['blocked', FriendStatus.pending, 'pending'],
    ['Accepted', FriendStatus.pending, 'pending'],
    ['', FriendStatus.pending, 'pending'],
  ])('reads status %j as %s and writes it as %j', (text, member, written) => {
    const model = FriendModel.fromJson({ ...friend, status: text });
    expect(model.status).toBe(member);
    expect(model.toJson().status).toBe(written);
  });

  it('reads a null accepted_at as absent and writes it as null', () => {
    const model = FriendModel.fromJson({ ...friend, accepted_at: null });
    expect(model.accepted_at).toBeNull();
    expect(model.toJson().accepted_at).toBeNull();
  });

  // The written form has a space where the input has a T; the round trip in the next case shows
  // that the reader takes this form too.
  it('holds a created_at of 2024-01-05T10:20:30.000Z in UTC and writes 2024-01-05 10:20:30.000Z', () => {
    const model = FriendModel.fromJson({ ...friend, created_at: '2024-01-05T10:20:30.000Z' });
    expect(model.created_at.isUtc).toBe(true);
    expect(model.toJson().created_at).toBe('2024-01-05 10:20:30.000Z');
  });

  it('reads the instants it writes back unchanged', () => {
    // With its +05:30 offset this is 04:50:30.123456 in UTC. The case compares two readings with
    // each other, not the written text with the input, whose form may differ.
    const model = FriendModel.fromJson({ ...friend, updated_at: '2024-01-05T10:20:30.123456+05:30' });
    const back = FriendModel.fromJson(model.toJson());
    expect(back.updated_at.isAtSameMomentAs(model.updated_at)).toBe(true);
    expect(back.toJson()).toEqual(model.toJson());
  });

  // The field has no fixed kind, so whatever arrives is carried through, nested lists and numbers
  // included.
  it.each<[string, JsonValue]>([
    ['a truth value', true],
    ['a text', 'kvo-1001'],
    ['an object', { game_id: 'kvo-1002', players: [1, 2], ping: 12.5 }],
  ])('keeps in_game as %s and writes it back unchanged', (_, value) => {
    expect(FriendModel.fromJson({ ...friend, in_game: value }).toJson().in_game).toEqual(value);
  });

  // The pending fallback is for unknown texts only; a missing, null or numeric status is refused.
  // Likewise the text 'true' is not taken for a truth value.
  it.each<[string, JsonObject]>([
    ['without id', without(friend, 'id')],
    ['without status', without(friend, 'status')],
    ['with a null status', { ...friend, status: null }],
    ['with a status that is no text', { ...friend, status: 1 }],
    ['without created_at', without(friend, 'created_at')],
    ['without updated_at', without(friend, 'updated_at')],
    ['without isOnline', without(friend, 'isOnline')],
    ['with isOnline as a text', { ...friend, isOnline: 'true' }],
    ['with a created_at that does not parse', { ...friend, created_at: '5 Jan 2024' }],
    ['with a last_login_timestamp that does not parse', { ...friend, last_login_timestamp: 'never' }],
  ])('fails a friend entry %s, and with it the whole list', (_, json) => {
    // A good entry stands first, so the refusal comes from the second one and shows that the good
    // one is not returned alone.
    expect(refusal(() => FriendModel.listFromJson([friend, json])).record).toBe('FriendModel');
  });

  it('builds a pending request from a user found by the search', () => {
    const asked = ShortUserModel.fromJson({ user_id: 'u9', first_name: 'Ana', last_name: 'Li', email: 'ana@example.com' });
    const now = DateTime.now();
    // `accepted_at` is not passed, so it starts as null and must still be null after the round
    // trip.
    const request = new FriendModel({
      id: 'req-1',
      status: FriendStatus.pending,
      created_at: now,
      updated_at: now,
      isOnline: false,
      email: asked.email,
      first_name: asked.first_name,
      last_name: asked.last_name,
      user_id: asked.user_id,
    });
    const back = FriendModel.fromJson(request.toJson());
    expect(back.toJson()).toEqual(request.toJson());
    expect(back.accepted_at).toBeNull();
  });
});

describe('message records', () => {
  it('reads a message where every key is missing as every field absent, writing the eight keys as null', () => {
    const json = MessageModel.fromJson({}).toJson();
    expect(json).toEqual({ _id: null, otherData: null, read: null, receiver: null, sender: null, created: null, message: null, __v: null });
  });

  // Three of these values are falsy and the fourth is empty, so a check on truthiness or emptiness
  // could let them pass as absent. They must be refused by their kind.
  it.each<[string, JsonValue]>([
    ['an object', {}],
    ['a text', ''],
    ['a truth value', false],
    ['an integer', 0],
  ])('fails a message whose otherData is %s, and with it the whole page', (_, value) => {
    const page = [...(social.MessageModel as JsonObject[]), { otherData: value }];
    // The fixture page holds two messages, so the appended one has index 2. For a bare list the
    // path starts with the index.
    expect(refusal(() => MessageModel.listFromJson(page)).key).toBe('[2].otherData');
  });

  // `created` is plain text here, not a parsed instant, so the T survives, unlike in the dates of
  // a friend.
  it('keeps created as the text it came as', () => {
    expect(MessageModel.fromJson({ created: '2024-06-01T08:16:05.120Z' }).toJson().created).toBe('2024-06-01T08:16:05.120Z');
  });

  it('builds a message from a chat event with created as UTC ISO text', () => {
    // 1717200000 s is midnight UTC on 1 June 2024, and the remaining 29765.120 s make
    // 08:16:05.120. Without `toUtc` the text could depend on the time zone of the machine.
    const created = DateTime.fromMillisecondsSinceEpoch(1717229765120).toUtc().toIso8601String();
    const message = new MessageModel({ message: 'hi', receiver: 'u1', sender: 'u2', created });
    expect(message.created).toBe('2024-06-01T08:16:05.120Z');
    expect(message._id).toBeNull();
  });
});
