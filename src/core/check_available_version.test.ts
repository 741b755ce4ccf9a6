/*
 * Checks how a version text is fetched and how it is judged. `checkAvailableVersion` is run
 * against a fake repository that answers with a success, a failure value or a raised exception,
 * and once without the fake. `isNoUpdate` is checked separately on plain texts, where only an
 * exact match counts as no update.
 */
import type { AppFile } from "../app/functional_components/app_directories";
import { AppInfo } from "../data/info/app_info";
import { UpdateRepository } from "../features/update/domain/repositories/update_repository";
import { freshApp } from "../test_support/app_harness";
import { checkAvailableVersion, isNoUpdate } from "./core_functions";
import { NetworkException, NotFoundException } from "./network/network_exception";
import { NetworkResult } from "./network/network_result";

/**
 * Takes a function rather than a finished result, so that an exception arises inside the call, as
 * it would from a real request. The other two methods throw, so a version check that reached for
 * them would fail its test.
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

function answering(version: () => Promise<NetworkResult<string>>) {
  // Replaces the `to` getter, which `checkAvailableVersion` reads on each call.
  vi.spyOn(UpdateRepository, "to", "get").mockReturnValue(new FakeRepository(version));
}

describe("isNoUpdate", () => {
  it("knows the current version it compares with", () => {
    // The table below spells out "0.2.6", so a change of the app's version fails here first and
    // shows that those texts must change with it.
    expect(AppInfo.appCurrentVersion.version).toBe("0.2.6");
  });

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
    // The second argument is passed explicitly, so the result does not depend on the window's
    // language.
    expect(isNoUpdate(text, "Not Available")).toBe(noUpdate);
  });

  it("compares with Not Available in the language it is given", () => {
    expect(isNoUpdate("در دسترس نیست", "در دسترس نیست")).toBe(true);
    expect(isNoUpdate("Not Available", "در دسترس نیست")).toBe(false);
  });
});

describe("checkAvailableVersion", () => {
  it("yields Not Available when the build names no update host", async () => {
    freshApp();
    expect(await checkAvailableVersion()).toBe("Not Available");
  });

  it("yields the host's text unchanged", async () => {
    // The line break must survive: nothing trims the text, so even "0.2.6\n" would count as an
    // update in `isNoUpdate`.
    answering(async () => NetworkResult.success("0.2.7\n"));
    expect(await checkAvailableVersion()).toBe("0.2.7\n");
  });

  it("yields Not Available for a failure value", async () => {
    answering(async () => NetworkResult.failure(NetworkException.parsingDataException()));
    expect(await checkAvailableVersion()).toBe("Not Available");
  });

  it("raises a raised failure further", async () => {
    // Raised inside an async function, the 404 arrives as a rejected promise, not as a failure
    // value, and `checkAvailableVersion` does not catch it.
    answering(async () => NetworkException.handleResponse({ status: 404 }));
    await expect(checkAvailableVersion()).rejects.toBeInstanceOf(NotFoundException);
  });
});
