import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { LocalizedWindow } from "../app_localization/localized_window";
import { appNavigator } from "../app_routing/app_navigator";
import { AppNavigatorView } from "../app_routing/app_navigator_view";
import { saveAppData } from "../core_functions";
import { CoreController, PageDetailNotSetError } from "./core_controller";
import { CoreView, type CoreViewParts } from "./core_view";
import { registry } from "./registry";

const steps: string[] = [];

vi.mock("../core_functions", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core_functions")>()),
  saveAppData: () => steps.push("saveAppData"),
}));

let built = 0;

class StepsController extends CoreController {
  readonly serial = ++built;
  override dataInit() {
    steps.push(`dataInit ${this.serial}`);
  }
  override pageInit() {
    steps.push(`pageInit ${this.serial}`);
  }
  override onInitFunction() {
    steps.push(`onInitFunction ${this.serial}`);
  }
  override onReadyFunction() {
    steps.push(`onReadyFunction ${this.serial}`);
  }
  override onCloseFunction() {
    steps.push(`onCloseFunction ${this.serial}`);
  }
}

class OtherController extends CoreController {
  readonly serial = ++built;
}

const stepsParts = (c: StepsController): CoreViewParts => ({ body: <p>steps page {c.serial}</p> });
const otherParts = (c: OtherController): CoreViewParts => ({ body: <p>other page {c.serial}</p> });

function StepsPage() {
  return <CoreView controller={StepsController} build={stepsParts} />;
}
function OtherPage() {
  return <CoreView controller={OtherController} build={otherParts} />;
}

const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));

function renderStack() {
  appNavigator.setPageRules({
    hasView: () => true,
    isGuarded: () => false,
    onGuardedBack: () => undefined,
    onPageRemoved: (route) => registry.delete(route === "about" ? StepsController : OtherController),
  });
  return render(
    <StrictMode>
      <LocalizedWindow locale="en">
        <AppNavigatorView views={(route) => (route === "about" ? StepsPage : OtherPage)} />
      </LocalizedWindow>
    </StrictMode>,
  );
}

beforeEach(() => {
  steps.length = 0;
  // As the bindings do at the start.
  CoreController.runAfterEveryClose(saveAppData);
  appNavigator.resetForTesting();
  registry.lazyPut(StepsController, () => new StepsController());
  registry.lazyPut(OtherController, () => new OtherController());
  registry.delete(StepsController);
  registry.delete(OtherController);
  steps.length = 0;
});

describe("CoreController", () => {
  it("runs the start steps in order at the first draw, and onReadyFunction once after the frame", async () => {
    renderStack();
    act(() => void appNavigator.push("homepage"));
    act(() => void appNavigator.push("about"));
    const serial = registry.find(StepsController).serial;
    expect(steps).toEqual([`dataInit ${serial}`, `pageInit ${serial}`, `onInitFunction ${serial}`]);
    await nextFrame();
    expect(steps).toEqual([
      `dataInit ${serial}`,
      `pageInit ${serial}`,
      `onInitFunction ${serial}`,
      `onReadyFunction ${serial}`,
    ]);
  });

  it("closes with onCloseFunction and then saveAppData when its page leaves the stack", async () => {
    renderStack();
    act(() => void appNavigator.push("homepage"));
    act(() => void appNavigator.push("about"));
    await nextFrame();
    const serial = registry.find(StepsController).serial;
    steps.length = 0;
    act(() => appNavigator.pop());
    expect(steps).toEqual([`onCloseFunction ${serial}`, "saveAppData"]);
    expect(screen.queryByText(/steps page/)).toBeNull();
  });

  it("opened again after closing, builds a new controller whose start steps run again", async () => {
    renderStack();
    act(() => void appNavigator.push("homepage"));
    act(() => void appNavigator.push("about"));
    const first = registry.find(StepsController).serial;
    act(() => appNavigator.pop());
    steps.length = 0;
    act(() => void appNavigator.push("about"));
    const second = registry.find(StepsController).serial;
    expect(second).not.toBe(first);
    expect(steps).toEqual([`dataInit ${second}`, `pageInit ${second}`, `onInitFunction ${second}`]);
  });

  it("after a reload-all the shown page draws from a fresh controller without closing the old one", async () => {
    renderStack();
    act(() => void appNavigator.push("about"));
    await nextFrame();
    const old = registry.find(StepsController).serial;
    steps.length = 0;
    act(() => registry.reloadAll());
    const fresh = registry.find(StepsController).serial;
    expect(fresh).not.toBe(old);
    expect(screen.getByText(`steps page ${fresh}`)).toBeInTheDocument();
    await nextFrame();
    expect(steps).toEqual([
      `dataInit ${fresh}`,
      `pageInit ${fresh}`,
      `onInitFunction ${fresh}`,
      `onReadyFunction ${fresh}`,
    ]);
  });

  it("a page under the top one builds nothing after a reload-all until it is shown again", () => {
    renderStack();
    act(() => void appNavigator.push("about"));
    act(() => void appNavigator.push("homepage"));
    steps.length = 0;
    act(() => registry.reloadAll());
    expect(steps).toEqual([]);
    expect(registry.isBuilt(StepsController)).toBe(false);
    act(() => appNavigator.pop());
    const fresh = registry.find(StepsController).serial;
    // The closing top page saves first; then the page below is built afresh.
    expect(steps).toEqual([
      "saveAppData",
      `dataInit ${fresh}`,
      `pageInit ${fresh}`,
      `onInitFunction ${fresh}`,
    ]);
    expect(screen.getByText(`steps page ${fresh}`)).toBeVisible();
  });

  it("refuses to give its page descriptor before pageInit has set it", () => {
    expect(() => new OtherController().pageDetail).toThrow(PageDetailNotSetError);
  });
});
