/*
 * Checks that the list of connected controllers and the text of the last change move together.
 * Each test builds its own service, feeds it records made by `pad`, and compares the list, by
 * content or by identity, with the message. Where the number of notifications matters, `watch` or
 * a bare autorun observes both fields and is stopped once the changes are made.
 */
import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { GamepadService } from './GamepadService';
import { GamepadModel } from '../models/GamepadModel';

/**
 * The default product id only has to be above zero, or `connect` would ignore the record.
 */
const pad = (device: number, name = `Pad ${device}`, product = 765, number = 1) => new GamepadModel(device, 1118, product, number, name);

/**
 * Counts from -1 because autorun runs its function once on creation, so `runs` reads 0 until the
 * first change.
 */
function watch(service: GamepadService): { runs: number; stop(): void } {
  const state = { runs: -1, stop: () => {} };
  state.stop = autorun(() => {
    void service.gamepads;
    void service.message;
    state.runs++;
  });
  return state;
}

describe('GamepadService', () => {
  it('starts with no controllers and no message', () => {
    const service = new GamepadService();
    expect(service.gamepads).toEqual([]);
    expect(service.message).toBeNull();
  });

  it('keeps the first of two connects with one device id, with one message', () => {
    const service = new GamepadService();
    const first = pad(5, 'First', 765, 1);
    const watcher = watch(service);
    service.connect(first);
    // Same device id 5, so `connect` returns before it touches the list or the message, and the
    // count stays at 1.
    service.connect(pad(5, 'Second', 999, 2));
    expect(service.gamepads).toEqual([first]);
    expect(service.gamepads[0]).toBe(first);
    expect(service.message).toBe('#5 First : Connected');
    expect(watcher.runs).toBe(1);
    watcher.stop();
  });

  it.each([0, -1])('ignores a device with product id %i', (product) => {
    const service = new GamepadService();
    service.connect(pad(5, 'Pad', product));
    expect(service.gamepads).toEqual([]);
    expect(service.message).toBeNull();
  });

  it('connect A, connect B, disconnect A leaves [B]', () => {
    const service = new GamepadService();
    const a = pad(1, 'A');
    const b = pad(2, 'B');
    service.connect(a);
    service.connect(b);
    expect(service.message).toBe('#2 B : Connected');
    service.disconnect(a);
    expect(service.gamepads).toEqual([b]);
    expect(service.message).toBe('#1 A : Disconnected');
  });

  it("names the disconnect event's controller, not the removed entry", () => {
    const service = new GamepadService();
    service.connect(pad(3, 'Old name'));
    // A different record with the same device id: entries are matched by id alone, and the message
    // takes its name from the argument.
    service.disconnect(pad(3, 'New name'));
    expect(service.gamepads).toEqual([]);
    expect(service.message).toBe('#3 New name : Disconnected');
  });

  it('leaves everything, message included, for a device that is not listed', () => {
    const service = new GamepadService();
    service.connect(pad(1, 'A'));
    const before = service.gamepads;
    const watcher = watch(service);
    // Filtering out id 9 still leaves one entry, which is not fewer than before, so the old array
    // itself stays in place.
    service.disconnect(pad(9, 'Z'));
    expect(service.gamepads).toBe(before);
    expect(service.message).toBe('#1 A : Connected');
    expect(watcher.runs).toBe(0);
    watcher.stop();
  });

  it('publishes a new list with each change, seen once per action', () => {
    const service = new GamepadService();
    const watcher = watch(service);
    const empty = service.gamepads;
    service.connect(pad(1));
    const one = service.gamepads;
    service.disconnect(pad(1));
    expect(one).not.toBe(empty);
    expect(service.gamepads).not.toBe(one);
    expect(empty).toEqual([]);
    expect(watcher.runs).toBe(2);
    watcher.stop();
  });

  it('a connect or a disconnect is one change: an observer of the list and the message runs once for each', () => {
    const warn = vi.spyOn(console, 'warn');
    const service = new GamepadService();
    const seen: Array<[number, string | null]> = [];
    const stop = autorun(() => seen.push([service.gamepads.length, service.message ?? null]));
    service.connect(pad(1));
    service.disconnect(pad(1));
    stop();
    // The run on creation plus one for each action; a list and a message published separately
    // would give five.
    expect(seen).toHaveLength(3);
    expect(seen[1][0]).toBe(1);
    expect(seen[2][0]).toBe(0);
    // MobX warns on the console when observed state changes outside an action.
    expect(warn).not.toHaveBeenCalled();
  });
});
