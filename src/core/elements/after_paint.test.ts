/*
 * Drives the frame and the task after it separately, with hand-run frames and fake timers, to show
 * that the work waits for both and that cancelling before either one stops it.
 */
import { afterNextPaint } from "./after_paint";

describe("afterNextPaint", () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    vi.useFakeTimers();
    // `push` returns the new length, so the first frame gets id 1 and sits at index 0.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal("cancelAnimationFrame", (id: number) => {
      // Blanked rather than removed, so that the other ids still match their places.
      frames[id - 1] = () => undefined;
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const paintFrame = () => {
    for (const frame of frames.splice(0)) frame(0);
  };

  it.each([
    { name: "runs in the task after the frame, not before its layout", cancelAt: "never", runs: 1 },
    { name: "cancelled before the frame, never runs", cancelAt: "before the frame", runs: 0 },
    {
      name: "cancelled between the frame and the task after it, never runs",
      cancelAt: "after the frame",
      runs: 0,
    },
  ])("$name", ({ cancelAt, runs }) => {
    let ran = 0;
    const cancel = afterNextPaint(() => ran++);
    if (cancelAt === "before the frame") cancel();
    // No frame has run yet, so work queued directly on a timer would show up here.
    vi.runAllTimers();
    expect(ran).toBe(0);
    paintFrame();
    // The frame callback itself only queues the work.
    expect(ran).toBe(0);
    if (cancelAt === "after the frame") cancel();
    vi.runAllTimers();
    expect(ran).toBe(runs);
  });
});
