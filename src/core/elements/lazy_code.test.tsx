/*
 * Checks that code loaded on demand is fetched once, kept, and fetched again after a failure, and
 * that a view made from it suspends only while the code is missing. The loads are mostly settled
 * by hand, which lets a test look at the state between the request and its answer. The view tests
 * render under a Suspense boundary, whose fallback shows whether the view suspended.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { LazyCode, lazyView } from "./lazy_code";

/** A load whose answer the test gives: each call is one fetch of the code. */
function controlledLoad<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  const load = () =>
    new Promise<T>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe("LazyCode", () => {
  it("fetches once for every caller while the code is on its way, then hands it out itself", async () => {
    const { load, calls } = controlledLoad<string>();
    const code = new LazyCode(load);
    expect(code.requested).toBe(false);
    const first = code.get();
    // `get` has already started the load, so this call joins the pending promise; a second load
    // would add another entry to `calls`.
    const second = code.fetch();
    expect(code.requested).toBe(true);
    expect(calls).toHaveLength(1);
    calls[0]?.resolve("editor");
    await expect(first).resolves.toBe("editor");
    await expect(second).resolves.toBe("editor");
    // Not a promise: a tap that uses the code waits for no queued task.
    expect(code.get()).toBe("editor");
    expect(code.loaded).toBe("editor");
    expect(calls).toHaveLength(1);
  });

  it("tries a failed fetch again at the next use, and tells each caller of its failure", async () => {
    const { load, calls } = controlledLoad<string>();
    const code = new LazyCode(load);
    const failed = code.fetch();
    calls[0]?.reject(new Error("offline"));
    await expect(failed).rejects.toThrow("offline");
    // The rejection clears the pending promise before callers hear of it, so the code counts as
    // not requested and the next use may load again.
    expect(code.requested).toBe(false);
    expect(code.loaded).toBeUndefined();
    const again = code.get();
    expect(calls).toHaveLength(2);
    calls[1]?.resolve("editor");
    await expect(again).resolves.toBe("editor");
  });
});

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe("lazyView", () => {
  it("shows the boundary's fallback until the code has arrived, then the view with its props", async () => {
    const { load, calls } = controlledLoad<{ default: typeof Greeting }>();
    const View = lazyView(new LazyCode(load), (module) => module.default);
    render(
      <Suspense fallback={<p>Loading</p>}>
        <View name="Sara" />
      </Suspense>,
    );
    expect(screen.getByText("Loading")).toBeInTheDocument();
    // The first draw started the load, so `calls[0]` exists by now; `act` lets React process the
    // resumed draw.
    await act(async () => calls[0]?.resolve({ default: Greeting }));
    expect(await screen.findByText("Hello Sara")).toBeInTheDocument();
  });

  it("draws the view in its first draw once the code was fetched ahead, never the fallback", async () => {
    const code = new LazyCode(async () => ({ default: Greeting }));
    const View = lazyView(code, (module) => module.default);
    // Waiting here fills `loaded` before the render, so the view is created directly and the lazy
    // wrapper is never drawn.
    await code.fetch();
    render(
      <Suspense fallback={<p>Loading</p>}>
        <View name="Sara" />
      </Suspense>,
    );
    expect(screen.queryByText("Loading")).toBeNull();
    expect(screen.getByText("Hello Sara")).toBeInTheDocument();
  });
});
