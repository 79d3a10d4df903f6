/*
 * Checks the pure functions behind the action area: the action that a session calls for, the
 * button looks that follow from status and flags, the first focus, and the colour fade. A case
 * overrides a few fields of one default input, and the looks are folded into one string per
 * button, so role, title, fill, border, title colour and tappability are compared together and in
 * order.
 */
import { describe, expect, it } from 'vitest';
import { GameStatusModel } from '../../models/GameStatusModel';
import { actionButtons, getAction, withOpacity, type ActionAreaInput } from './actionArea';

/**
 * The overrides are spread last, so a case names only what differs from a live game in portrait
 * with nothing under way.
 */
const input = (over: Partial<ActionAreaInput> = {}): ActionAreaInput => ({
  status: 'live',
  action: 'Play Now',
  sessionStarting: false,
  startInProgress: false,
  terminating: false,
  dialogOpen: false,
  landscape: false,
  ...over,
});

/** A look in a line: role, title, fill and title colour. */
function line(over: Partial<ActionAreaInput>): string[] {
  return actionButtons(input(over)).map((b) => {
    const fill = b.gradient ? b.gradient.map((c) => c.toString(16)).join('>') : (b.color?.toString(16) ?? '-');
    // The colour printed is `titleColor` even while loading, so a fade of `loadingTitleColor`
    // doesn't show up in these strings.
    return `${b.role} "${b.isLoading ? b.loadingTitle : b.title}" ${fill}${b.outline ? ` border ${b.outline.toString(16)}` : ''} text ${b.titleColor.toString(16)}${b.tappable ? '' : ' no-tap'}`;
  });
}

describe('which action', () => {
  const status = (json: Record<string, unknown>) => GameStatusModel.fromJson(json as never);
  // A session counts only when both the id and the running flag match. Without a game id the
  // answer is settled before the session is read, so a running session changes nothing.
  it.each([
    ['this game running', 'kvo-1', { game_id: 'kvo-1', is_running: true }, 'Resume'],
    ['this game, not running', 'kvo-1', { game_id: 'kvo-1', is_running: false }, 'Play Now'],
    ['another game running', 'kvo-1', { game_id: 'kvo-2', is_running: true }, 'Play Now'],
    ['no session', 'kvo-1', {}, 'Play Now'],
    ['no game yet', null, { game_id: 'kvo-1', is_running: true }, 'Play Now'],
  ])('%s: %s', (_case, kvo, json, action) => {
    expect(getAction(kvo, status(json))).toBe(action);
  });
});

describe('the action area', () => {
  // The leading byte is the alpha: 0.4 × 255 = 102, hex 66, and in landscape 0.5 × 255 = 127.5,
  // rounded to 128, hex 80. The title keeps 66 in both layouts. `sessionStarting` is looked at
  // before the action, which is why a failed start still shows Play Now with the action at Resume.
  it.each([
    ['live', {}, ['play "Play Now" ffff0cf5>ff0575e6 text ffffffff']],
    ['not optimized', { status: 'not_optimized' }, ['play "Play Now" ffff0cf5>ff0575e6 text ffffffff']],
    ['coming soon', { status: 'coming_soon' }, ['play "Coming Soon" ff151515 border ff959595 text ff959595 no-tap']],
    ['in maintenance', { status: 'maintenance' }, ['play "Under Maintenance" ff151515 border ff959595 text ff959595 no-tap']],
    ['updating', { status: 'updating' }, ['play "Unavailable" ff151515 border ff959595 text ff959595 no-tap']],
    ['of another status', { status: 'retired' }, ['play "Play Now" 66ff0cf5>660575e6 text 66dcdcdc']],
    ['of another status, in landscape', { status: 'retired', landscape: true }, ['play "Play Now" 80ff0cf5>800575e6 text 66dcdcdc']],
    ['starting', { startInProgress: true }, ['play "Initializing..." ffff0cf5>ff0575e6 text ffffffff']],
    ['a start on its way', { sessionStarting: true, startInProgress: true }, ['play "Initializing..." 66ff0cf5>660575e6 text ffffffff']],
    ['after a failed start', { sessionStarting: true, action: 'Resume' as const }, ['play "Play Now" ffff0cf5>ff0575e6 text ffffffff']],
    ['its session running', { action: 'Resume' as const }, ['resume "Resume" ffffffff text ff151515', 'terminate "Terminate" ffd71f7b>ff8a54d0 text ffffffff']],
    ['its session ending', { action: 'Resume' as const, terminating: true }, ['terminate "Terminating..." 66ff0cf5>660575e6 text ffffffff']],
  ])('a game %s', (_case, over, expected) => {
    expect(line(over)).toEqual(expected);
  });

  it.each([
    ['portrait, no dialog', false, false, [true, false]],
    ['portrait, a dialog open', false, true, [false, false]],
    ['landscape, a dialog open', true, true, [true, false]],
  ])('Resume takes the first focus in %s; Terminate never does', (_case, landscape, dialogOpen, focus) => {
    // The looks come as Resume, then Terminate. Landscape overrides an open dialog for Resume
    // alone.
    expect(actionButtons(input({ action: 'Resume', landscape, dialogOpen })).map((b) => b.autofocus)).toEqual(focus);
  });

  it('Play takes the first focus unless a dialog is open', () => {
    expect(actionButtons(input()).map((b) => b.autofocus)).toEqual([true]);
    expect(actionButtons(input({ dialogOpen: true })).map((b) => b.autofocus)).toEqual([false]);
  });

  it('fades a colour by its alpha only', () => {
    // 0.6 × 255 = 153, hex 99. The shift into the top byte gives a negative 32-bit number, so the
    // result has to be made unsigned before it prints as plain hex.
    expect(withOpacity(0xffdcdcdc, 0.6).toString(16)).toBe('99dcdcdc');
  });
});
