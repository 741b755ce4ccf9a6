/*
 * Checks how idle work is requested from the browser and spread over idle periods. A stubbed
 * `requestIdleCallback` queues each request instead of running it, so a test can inspect the
 * queue, or play the browser by taking a request out and handing it an invented period.
 */
import { type IdleTime, inIdleSteps, whenIdle } from "./idle_scheduler";

describe("the idle scheduler", () => {
  let asked: { work: (idle: IdleTime) => void; options: IdleRequestOptions | undefined }[];
  beforeEach(() => {
    asked = [];
    vi.stubGlobal("requestIdleCallback", (work: (idle: IdleTime) => void, options?: IdleRequestOptions) =>
      asked.push({ work, options }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    {
      name: "waits a fifth of a second at most, unless told",
      deadline: undefined,
      options: { timeout: 200 },
    },
    { name: "waits as long as told", deadline: 1000, options: { timeout: 1000 } },
    { name: "with null, waits for an idle period however long it takes", deadline: null, options: undefined },
  ])("$name", ({ deadline, options }) => {
    whenIdle(() => undefined, deadline);
    expect(asked).toEqual([{ work: expect.any(Function), options }]);
  });

  it("runs as many steps as an idle period has room for, the rest in the next one", () => {
    let left = 10;
    const period = (ms: number): IdleTime => ({ didTimeout: false, timeRemaining: () => ms });
    let steps = 0;
    inIdleSteps(() => {
      steps++;
      left -= 4;
      return steps < 5;
    });
    // After the first step 6 ms are left and after the second 2; the loop goes on only above 2, so
    // it requests another period.
    asked.shift()?.work({ didTimeout: false, timeRemaining: () => left });
    // 10 ms: two steps leave 2 ms, which is no room for a third.
    expect(steps).toBe(2);
    asked.shift()?.work(period(100));
    expect(steps).toBe(5);
    expect(asked).toHaveLength(0);
  });
});
