// The party screens' states: the picture kept from a pick, a cancelled pick
// or a failed picker leaving it, a second pick replacing the first, the sheet
// closed as a source is chosen, the privacy choice, the rules recorded with
// each edit, and the member grids' marks flipping a grid at a time.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../../services/RestService';
import { _CreatePartyScreenState, _MemberListState, DESCRIPTION_RULE, NAME_RULE, PRIVACY_OPTIONS } from './PartyStates';
import { fakeHandle } from '../../testSupport';

/**
 * The path doubles as the content, so two picks with different paths are different pictures, and
 * the tests tell them apart by path alone.
 */
const file = (path: string): PickedFile => ({ path, bytes: new Blob([path]) });

function party() {
  const sheets: Array<{ sources: { camera(): void; gallery(): void }; handle: ReturnType<typeof fakeHandle> }> = [];
  const state = new _CreatePartyScreenState({
    dialogs: {
      showPhotoSheet: (_place, sources) => {
        const handle = fakeHandle();
        sheets.push({ sources, handle });
        return handle;
      },
    },
  });
  return { state, sheets };
}

// Puts `console.log` back after each test, so the silenced log of one test doesn't carry into the
// next.
afterEach(() => vi.restoreAllMocks());

describe('the party picture', () => {
  it('opens the picker of the chosen source in the same tap and closes the sheet', () => {
    const { state, sheets } = party();
    const opened: string[] = [];
    state.tapPicture({ camera: () => opened.push('camera'), gallery: () => opened.push('gallery') });
    // Taps the source the sheet received, not the one given to `tapPicture`: the state passes its
    // sources through `offerPictureSources` first, and the close expected below depends on that
    // step.
    sheets[0].sources.gallery();
    expect(opened).toEqual(['gallery']);
    expect(sheets[0].handle.closes).toBe(1);
  });

  it('is the last picture picked; a cancelled pick or a failed picker keeps it, and says which', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = party();
    state.pick(file('one.png'));
    state.pick(file('two.png'));
    state.pick(null);
    state.pickFailed(new Error('no camera'));
    expect(state.picked?.path).toBe('two.png');
    // Four calls leave three lines, because `pick(null)` returns before it logs or assigns
    // anything.
    expect(log.mock.calls.map(([line]) => line)).toEqual(['***** File name: one.png *****', '***** File name: two.png *****', '***** Exception error: Error: no camera *****']);
  });
});

describe('the form', () => {
  it('starts on Private and moves the choice to a tapped option, again and again the same', () => {
    const { state } = party();
    expect(PRIVACY_OPTIONS[state.selectedPrivacy]).toBe('Private');
    state.choosePrivacy(1);
    // The second call must set index 1 again; a toggle would fall back to 0, "Private".
    state.choosePrivacy(1);
    expect(PRIVACY_OPTIONS[state.selectedPrivacy]).toBe('Public');
  });

  // Seven and eight sit on either side of the minimum: 7 < 8 breaks the rule, 8 < 8 doesn't. The
  // rule's text is expected in the unbroken rows too, since each edit records it whatever the
  // outcome.
  it.each([
    ['an empty name', 'name', '', NAME_RULE, true],
    ['a name', 'name', 'Rally crew', NAME_RULE, false],
    ['a description of seven', 'description', 'x'.repeat(7), DESCRIPTION_RULE, true],
    ['a description of eight', 'description', 'x'.repeat(8), DESCRIPTION_RULE, false],
  ] as const)('records its rule with each edit: %s', (_case, field, text, rule, broken) => {
    const { state } = party();
    if (field === 'name') state.editName(text);
    else state.editDescription(text);
    expect([state.validationMessage, state.ruleBroken]).toEqual([rule, broken]);
  });
});

describe('the member list', () => {
  it('flips the marks of one grid at a time', () => {
    const state = new _MemberListState();
    state.flip('online');
    expect([state.onlineToggle, state.offlineToggle]).toEqual([true, false]);
    // From online true and offline false, this flip gives true and true, and the next one false
    // and true, so neither grid's flip may reset the other.
    state.flip('offline');
    state.flip('online');
    expect([state.onlineToggle, state.offlineToggle]).toEqual([false, true]);
  });
});
