/*
 * Checks the holder of the latest game status: it starts with an empty record, `loadStatus`
 * replaces that record with the one given, and `dispose` puts a new empty one in its place.
 * Identity is compared along with content, because observers react to the record being replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { GameService } from './GameService';
import { GameStatusModel } from '../models/GameStatusModel';

const FIELDS = ['game_id', 'game_name', 'is_running', 'is_user_connected', 'session_id'] as const;

/**
 * `is_user_connected` is left out, which the test of an unknown connection state relies on.
 */
const running = (id: string) => GameStatusModel.fromJson({ game_id: id, game_name: 'Star Drift', is_running: true, session_id: `s-${id}` });

/** What a status entry shows: the game it would open, or nothing. */
const runningGame = (status: GameStatusModel): string | null => (status.is_running === true ? status.game_id : null);

describe('GameService', () => {
  it.each([
    ['fresh', (_s: GameService) => {}],
    ['after dispose', (s: GameService) => {
      // A running game is loaded first, so the empty fields checked below can only come from
      // `dispose`.
      s.loadStatus(running('kvo-1'));
      s.dispose();
    }],
  ])('%s: a status with every field absent, showing no running game', (_name, prepare) => {
    const service = new GameService();
    prepare(service);
    expect(service.gameStatus).toBeInstanceOf(GameStatusModel);
    for (const field of FIELDS) expect(service.gameStatus[field]).toBeNull();
    expect(runningGame(service.gameStatus)).toBeNull();
  });

  it('dispose publishes a new empty record, seen once', () => {
    const service = new GameService();
    const initial = service.gameStatus;
    let runs = -1;
    const stop = autorun(() => {
      void service.gameStatus;
      runs++;
    });
    service.dispose();
    stop();
    expect(runs).toBe(1);
    expect(service.gameStatus).not.toBe(initial);
  });

  it('gives each instance its own record', () => {
    expect(new GameService().gameStatus).not.toBe(new GameService().gameStatus);
  });

  it('loadStatus keeps the record it was given; the last answer wins', () => {
    const service = new GameService();
    const first = running('kvo-1');
    // An answer with no fields is stored like any other; its `is_running` is not true, so
    // `runningGame` goes from 'kvo-1' to null.
    const second = GameStatusModel.fromJson({});
    service.loadStatus(first);
    expect(service.gameStatus).toBe(first);
    expect(runningGame(service.gameStatus)).toBe('kvo-1');
    service.loadStatus(second);
    expect(service.gameStatus).toBe(second);
    expect(runningGame(service.gameStatus)).toBeNull();
  });

  it('a running session with is_user_connected absent answers neither yes nor no to "connected?"', () => {
    const service = new GameService();
    service.loadStatus(running('kvo-1'));
    expect(service.gameStatus.is_running).toBe(true);
    // The absent field reads as null, which fails both strict comparisons; a plain
    // `!is_user_connected` would instead take unknown for disconnected.
    expect(service.gameStatus.is_user_connected === true).toBe(false);
    expect(service.gameStatus.is_user_connected === false).toBe(false);
  });

  it('changes its status while observed without a MobX warning', () => {
    const warn = vi.spyOn(console, 'warn');
    const service = new GameService();
    // By default MobX warns about a change made outside an action only while the value is
    // observed, so without this autorun the test would pass even for unwrapped assignments.
    const stop = autorun(() => void service.gameStatus);
    service.loadStatus(running('kvo-1'));
    service.dispose();
    stop();
    expect(warn).not.toHaveBeenCalled();
  });
});
