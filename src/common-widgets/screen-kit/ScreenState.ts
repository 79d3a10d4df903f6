// The base of every screen's state. A screen is mounted once and disposed
// once; everything that belongs to its view ends with it: its timers, its
// reactions and listeners, and every state change that arrives later (an
// answer, a tick, a dialog's callback) is dropped by the guarded update.
// Work with an application-wide effect (closing a dialog, handing the
// dialog flags back, storing what the back end answered) does not go
// through here, so it carries on after the screen has gone.
import { useLayoutEffect, useState } from 'react';
import { reaction, runInAction, type IReactionOptions } from 'mobx';
import type { ConnectivityProbe } from '../../platform/probe';
import { deviceLayout, type FoldFlags } from '../../services/DeviceLayout';
import type { ViewContext } from '../alert-dialogs/dialogProtocol';
import { runProbe, runRequest, type OfflineRoad, type RequestHost, type RequestOutcome, type RequestPlan } from './runRequest';

/** What the kit takes from a screen's dependencies; tests hand in their own. */
export interface ScreenKitDeps {
  /** The dialog host to show over; the application's by default. */
  context?: ViewContext;
  /** The connectivity probe run before requests; the process-wide one by default. */
  probe?: ConnectivityProbe;
  /** The fold state the screen's dialogs are sized by; the device's by default. */
  foldFlags?: () => FoldFlags;
}

type Timer = ReturnType<typeof setTimeout>;

export abstract class ScreenState {
  private mounted = false;
  private readonly timers = new Set<Timer>();
  private readonly stops = new Set<() => void>();
  protected readonly kit: ScreenKitDeps;

  constructor(kit: ScreenKitDeps = {}) {
    this.kit = kit;
  }

  /** Between `mount` and `dispose`. */
  get isMounted(): boolean {
    return this.mounted;
  }

  /** The dialog host the screen shows over. */
  get context(): ViewContext {
    return this.kit.context;
  }

  /** The fold state as this screen hands it to the dialogs it opens. */
  get foldFlags(): FoldFlags {
    return this.kit.foldFlags?.() ?? deviceLayout.foldFlags;
  }

  /**
   * The start step, once per screen. Settles when the start step's own work
   * has (tests wait for it; the view does not).
   */
  mount(): Promise<void> {
    if (this.mounted) return Promise.resolve();
    this.mounted = true;
    return Promise.resolve(this.start());
  }

  /** What the screen does when it starts. */
  protected start(): void | Promise<void> {}

  /** Ends the screen: its timers and reactions stop, later updates are dropped. */
  dispose(): void {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const stops = [...this.stops];
    this.stops.clear();
    for (const stop of stops) stop();
  }

  /** A state change, run as one action while the screen is mounted and silently dropped after. */
  protected update(change: () => void): void {
    if (!this.mounted) return;
    runInAction(change);
  }

  /** A one-shot timer that dies with the screen. */
  protected after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  /** A periodic timer that dies with the screen; the returned function stops it sooner. */
  protected every(ms: number, tick: () => void): () => void {
    const timer = setInterval(() => {
      if (this.mounted) tick();
    }, ms);
    return this.own(() => clearInterval(timer));
  }

  /** Ties a subscription's end to the screen's; the returned function ends it sooner. */
  protected own(stop: () => void): () => void {
    let stopped = false;
    const once = () => {
      if (stopped) return;
      stopped = true;
      this.stops.delete(once);
      stop();
    };
    this.stops.add(once);
    return once;
  }

  /** A MobX reaction that ends with the screen. */
  protected react<T>(expression: () => T, effect: (value: T) => void, options?: IReactionOptions<T, boolean>): () => void {
    return this.own(reaction(expression, effect, options));
  }

  /**
   * One back-end request the way every screen sends one: the probe (and
   * the no-internet dialog with its retry), the busy state, the call, and
   * the failure presentation the screen names. See `RequestPlan`.
   */
  protected request<T>(plan: RequestPlan<T>): Promise<RequestOutcome<T>> {
    return runRequest(this.requestHost(), plan);
  }

  /**
   * The request's probe and no-internet road without a call, for a step
   * that sends its requests afterwards: true once the way is clear and the
   * screen is still there.
   */
  protected probeOnly(road: OfflineRoad): Promise<boolean> {
    return runProbe(this.requestHost(), road);
  }

  private requestHost(): RequestHost {
    return {
      isMounted: () => this.mounted,
      after: (ms, run) => this.after(ms, run),
      context: this.kit.context,
      probe: this.kit.probe,
      foldFlags: () => this.foldFlags,
      asker: this,
    };
  }
}

/**
 * Builds a screen's state once per screen and runs it for the life of the
 * view: mounted before the first paint, disposed when the view goes.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useLayoutEffect(() => {
    // Not awaited: a failure of the start step that is not the screen's to present ends in the top-level handler.
    void state.mount();
    return () => state.dispose();
  }, [state]);
  return state;
}
