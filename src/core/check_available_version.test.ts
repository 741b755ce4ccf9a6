/*
 * Checks how the app asks for the available version, how it decides that there is no update, and
 * how one answer is kept for the whole run. Most tests put a fake repository in place of the real
 * one and count how often it is asked. Two kinds of failure are kept apart throughout: a failure
 * value counts as an answer and reads as Not Available, while a raised exception reaches the
 * caller and leaves the kept answer as it was.
 */
import type { AppFile } from "../app/functional_components/app_directories";
import { AppInfo } from "../data/info/app_info";
import { UpdateRepository } from "../features/update/domain/repositories/update_repository";
import { freshApp } from "../test_support/app_harness";
import {
  availableVersionOfRun,
  checkAvailableVersion,
  hasAvailableVersionOfRun,
  isNoUpdate,
} from "./core_functions";
import { registry } from "./elements/registry";
import { NetworkException, NotFoundException } from "./network/network_exception";
import { NetworkResult } from "./network/network_result";

/**
 * Only the version question is answered. The other two throw, so a check that strayed into the
 * download would fail loudly.
 */
class FakeRepository extends UpdateRepository {
  constructor(private readonly _version: () => Promise<NetworkResult<string>>) {
    super();
  }
  getAvailableVersion() {
    return this._version();
  }
  getUpdateDownloadAddress(): Promise<NetworkResult<string>> {
    throw new Error("not asked");
  }
  updateDownload(): Promise<NetworkResult<AppFile>> {
    throw new Error("not asked");
  }
}

/**
 * Replaces the `to` getter, so code that looks the repository up gets the fake. The returned mock
 * counts the questions; call this before the check under test.
 */
function answering(version: () => Promise<NetworkResult<string>>) {
  const asked = vi.fn(version);
  vi.spyOn(UpdateRepository, "to", "get").mockReturnValue(new FakeRepository(asked));
  return asked;
}

beforeEach(() => {
  freshApp();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("isNoUpdate", () => {
  // The table below spells this version out, so a new app version fails here first and shows that
  // the table's texts must change with it.
  it("knows the current version it compares with", () => {
    expect(AppInfo.appCurrentVersion.version).toBe("0.2.6");
  });

  // The comparison is exact, with no trimming and no ordering: "0.2.6\n" is one character longer
  // than "0.2.6" and so counts as an update, as does the older "0.1.0".
  it.each([
    { name: "the current version", text: "0.2.6", noUpdate: true },
    { name: "Not Available", text: "Not Available", noUpdate: true },
    { name: "a newer version", text: "0.2.7", noUpdate: false },
    { name: "an older version (versions are not ordered)", text: "0.1.0", noUpdate: false },
    { name: "the current version with a line break", text: "0.2.6\n", noUpdate: false },
    { name: "the current version with a space", text: " 0.2.6", noUpdate: false },
    { name: "an empty text", text: "", noUpdate: false },
    { name: "Not Available in other letters", text: "not available", noUpdate: false },
  ])("$name: no update is $noUpdate", ({ text, noUpdate }) => {
    expect(isNoUpdate(text, "Not Available")).toBe(noUpdate);
  });

  it("compares with Not Available in the language it is given", () => {
    expect(isNoUpdate("در دسترس نیست", "در دسترس نیست")).toBe(true);
    // The English text matches neither the current version nor the Persian text, so it counts as a
    // version. Callers must pass the text in the language the answer was made in.
    expect(isNoUpdate("Not Available", "در دسترس نیست")).toBe(false);
  });
});

describe("checkAvailableVersion", () => {
  // No fake is installed here, so the repository's own answer is what gets tested.
  it("yields Not Available when the build names no update host", async () => {
    freshApp();
    expect(await checkAvailableVersion()).toBe("Not Available");
  });

  it("yields the host's text unchanged", async () => {
    answering(async () => NetworkResult.success("0.2.7\n"));
    expect(await checkAvailableVersion()).toBe("0.2.7\n");
  });

  it("yields Not Available for a failure value", async () => {
    answering(async () => NetworkResult.failure(NetworkException.parsingDataException()));
    expect(await checkAvailableVersion()).toBe("Not Available");
  });

  it("raises a raised failure further", async () => {
    // `handleResponse` throws instead of returning a result, which the async function turns into a
    // rejected promise.
    answering(async () => NetworkException.handleResponse({ status: 404 }));
    await expect(checkAvailableVersion()).rejects.toBeInstanceOf(NotFoundException);
  });
});

describe("the version of the run", () => {
  it("is the start's answer: every later page reads it without asking the host, reloads or not", async () => {
    const asked = answering(async () => NetworkResult.success("0.2.7"));
    expect(hasAvailableVersionOfRun()).toBe(false);
    expect(await checkAvailableVersion()).toBe("0.2.7");
    // Reloading everything must not discard the kept answer, or the reads below would ask a second
    // time.
    registry.reloadAll();
    expect(await availableVersionOfRun()).toBe("0.2.7");
    expect(await availableVersionOfRun()).toBe("0.2.7");
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("is the answer of a question still on its way: a page waits for it rather than asking again", async () => {
    let answer: (result: NetworkResult<string>) => void = () => undefined;
    const asked = answering(
      () =>
        new Promise((resolve) => {
          // Keeps the promise open until the test calls `answer`, so both callers are waiting at
          // the same time.
          answer = resolve;
        }),
    );
    const atStart = checkAvailableVersion();
    const onPage = availableVersionOfRun();
    // True while the question is still open, so it does not mean that a version has arrived.
    expect(hasAvailableVersionOfRun()).toBe(true);
    // Nothing is awaited before this, so the repository must have been asked synchronously.
    // Otherwise `answer` would still be the empty function and both promises would stay open.
    answer(NetworkResult.success("0.2.7"));
    expect([await atStart, await onPage]).toEqual(["0.2.7", "0.2.7"]);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  // The failure value is kept like any other answer, so the later read gives Not Available without
  // a second question.
  it("keeps an answer that could not be read, as Not Available", async () => {
    const asked = answering(async () => NetworkResult.failure(NetworkException.parsingDataException()));
    await checkAvailableVersion();
    expect(await availableVersionOfRun()).toBe("Not Available");
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it("is asked for when the start found nothing: a raised failure keeps no answer", async () => {
    let fail = true;
    const asked = answering(async () =>
      fail ? NetworkException.handleResponse(undefined) : NetworkResult.success("0.2.7"),
    );
    await expect(checkAvailableVersion()).rejects.toBeInstanceOf(NetworkException);
    expect(hasAvailableVersionOfRun()).toBe(false);
    fail = false;
    expect(await availableVersionOfRun()).toBe("0.2.7");
    // One question for the check that raised and one for the read after it, since nothing had been
    // kept.
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it("is replaced by a new check's answer, and kept when a new check raises", async () => {
    let result: () => Promise<NetworkResult<string>> = async () => NetworkResult.success("0.2.7");
    // `result` is looked up at each question, so assigning it changes the next answer without
    // installing a new fake.
    answering(() => result());
    await checkAvailableVersion();
    result = async () => NetworkResult.success("0.2.8");
    await checkAvailableVersion();
    expect(await availableVersionOfRun()).toBe("0.2.8");
    result = async () => NetworkException.handleResponse({ status: 500 });
    await expect(checkAvailableVersion()).rejects.toBeInstanceOf(NetworkException);
    // The check that raised did not clear the run's version: 0.2.8 from the check before it still
    // stands.
    expect(await availableVersionOfRun()).toBe("0.2.8");
  });
});
