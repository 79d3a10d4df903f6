// The chat's pieces as a player sees them: a long text opened a piece at a
// time and closed again on a send, every open text at once; the friend's
// name and stand-in picture; which side a message stands on.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetGlobalsForTests } from '../../../globals';
import { FriendModel } from '../../../models/FriendModel';
import { MessageModel } from '../../../models/MessageModel';
import { MemoryPrefsBackend } from '../../../platform/prefs';
import { SharedPrefService } from '../../../services/SharedPrefService';
import { readMoreReset } from '../../../features/chat/ChatScreenState';
import { CHAT_SIZES } from '../../../features/chat/chatSizes';
import { ChatReadMore, friendName, genderPicture, MessageTile } from './ChatParts';

// Preferences are opened on a new in-memory backend before the globals are reset, so nothing one
// test stored reaches the next.
beforeEach(async () => {
  await SharedPrefService.init(new MemoryPrefsBackend());
  resetGlobalsForTests();
});
afterEach(() => SharedPrefService.resetForTests());

/**
 * Runs through a to z and starts over, so letters(28) ends in "ab" and the length is exactly n.
 */
const letters = (n: number) => Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
/**
 * React gives the joined pieces a text node of their own, ahead of the dots and the link, so the
 * first child's length counts message characters only.
 */
const shownText = (container: HTMLElement) => container.querySelector('.chat-text')!.firstChild!.textContent!;
/**
 * The queryAll form answers an empty list when the link is gone, where getAll would throw.
 */
const readMore = () => screen.queryAllByRole('button', { name: 'Read More' });

// The last step is whatever remains: 2000 is three pieces of 636, which make 1908, and then 92
// more.
it.each<[number, number[]]>([
  // Characters shown after each tap, the first being before any.
  [636, [636]],
  [637, [636, 637]],
  [2000, [636, 1272, 1908, 2000]],
])('a text of %i characters shows %j characters tap by tap, the link going with the last piece', (n, steps) => {
  const { container } = render(<ChatReadMore text={letters(n)} />);
  steps.forEach((count, i) => {
    expect(shownText(container)).toHaveLength(count);
    const last = i === steps.length - 1;
    expect(readMore()).toHaveLength(last ? 0 : 1);
    expect(container.textContent!.includes('...')).toBe(!last);
    if (!last) fireEvent.click(readMore()[0]);
  });
});

it('a send collapses every open text on screen', () => {
  const { container } = render(
    <>
      <ChatReadMore text={letters(700)} />
      <ChatReadMore text={letters(1300)} />
    </>,
  );
  // One tap per link: 700 characters are then fully open and lose their link, while 1300 show 1272
  // and keep theirs, hence the single link left.
  for (const link of readMore()) fireEvent.click(link);
  expect(readMore()).toHaveLength(1);
  act(() => {
    // Each open text collapses on the true and ignores the false; act flushes the re-render before
    // the lengths are read.
    readMoreReset.value = true;
    readMoreReset.value = false;
  });
  expect([...container.querySelectorAll('.chat-text')].map((p) => p.firstChild!.textContent!.length)).toEqual([636, 636]);
  expect(readMore()).toHaveLength(2);
});

/**
 * The given fields are spread last, so a case can add to these defaults or override them.
 */
const friend = (fields: Record<string, unknown>) =>
  FriendModel.fromJson({ id: 'fr-1', status: 'accepted', created_at: '2024-01-05T10:20:30.000Z', updated_at: '2024-01-05T10:20:30.000Z', isOnline: false, ...fields });

// The blank between the two names stays even when one is missing, which is why "Mei " ends in a
// space.
it.each<[string, Record<string, unknown>, string]>([
  ['the user name when there is one', { username: 'vikram_s', first_name: 'vikram' }, 'vikram_s'],
  ['else the names, trimmed and capitalised', { first_name: ' vikram ', last_name: 'singh' }, 'Vikram Singh'],
  ['an empty user name counts as none', { username: '', first_name: 'mei' }, 'Mei '],
  ['no names at all: one blank', {}, ' '],
])('the header names the friend by %s', (_case, fields, name) => {
  expect(friendName(friend(fields))).toBe(name);
});

it.each([
  ['male', 'assets/svg/svg_profile.svg'],
  ['female', 'assets/svg/svg_female.svg'],
  ['other', 'assets/svg/svg_transgender.svg'],
  [null, 'assets/svg/svg_transgender.svg'],
])('a friend of gender %s without a picture of their own shows %s', (gender, picture) => {
  expect(genderPicture(gender)).toBe(picture);
});

// Only a sender equal to friendId stands on the friend's side, so a null sender counts as the
// player's own.
it.each([
  ['u1002', 'friend'],
  ['u1001', 'own'],
  [null, 'own'],
])('a message from %s stands on the %s side, its markup as text', (sender, side) => {
  const s = CHAT_SIZES.defaults(412, 915);
  const message = new MessageModel({ sender, receiver: 'u1001', message: '<b>hi</b>', created: '2024-06-01T08:16:05.120Z' });
  const { container } = render(<MessageTile message={message} time="8:16 AM" friendId="u1002" s={s} />);
  expect(screen.getByTestId('chat-message').dataset.side).toBe(side);
  // No b element means the tags were not parsed, and the full text below shows they were not
  // stripped either.
  expect(container.querySelector('b')).toBeNull();
  expect(container.querySelector('.chat-text')!.textContent).toBe('<b>hi</b>');
});
