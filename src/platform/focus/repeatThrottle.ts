// Held keys at the display's pace: the first press of a key is always
// admitted, and after it at most one key event a frame; auto-repeats that
// arrive while the frame's move is still to be drawn are dropped.

export type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => {
  requestAnimationFrame(() => callback());
};

export class RepeatThrottle {
  private moved = false;

  constructor(private readonly schedule: FrameScheduler = nextFrame) {}

  /** Whether a key-down may move the focus now; `repeat` is the event's auto-repeat flag. */
  admit(repeat: boolean): boolean {
    if (this.moved && repeat) return false;
    if (!this.moved) {
      this.moved = true;
      this.schedule(() => {
        this.moved = false;
      });
    }
    return true;
  }
}
