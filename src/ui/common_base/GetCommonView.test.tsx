/*
 * Renders pages on the real navigator and registry to check how long a page's controller lives and
 * how a page refuses to be left. Two pages share one controller type, and each prints its label,
 * the controller's serial and its count, so the text on screen tells which instance is shown and
 * whether its announcements arrive. Pages are then removed in different orders, with a wait for
 * the registry's delayed removal before each check.
 */
import { act, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { appNavigator, type Screen } from "@/platform/navigator";
import { Controller, Get } from "@/platform/registry";
import { renderNavigator } from "@/test/renderNavigator";
import { GetCommonView, InhibitionReturn } from "./GetCommonView";

class CounterController extends Controller {
  static made = 0;
  /**
   * The static counter runs on from test to test, so tests compare with the instance's own serial,
   * not with a fixed number.
   */
  readonly serial = ++CounterController.made;
  count = 0;
  closed = false;

  add(): void {
    this.count++;
    this.update();
  }

  override onClose(): void {
    this.closed = true;
  }
}

function CounterPage({ label }: { label: string }): ReactNode {
  return (
    <GetCommonView
      type={CounterController}
      build={(controller) => (
        <p>
          {label} {controller.serial}:{controller.count}
        </p>
      )}
    />
  );
}

const First: Screen = { component: CounterPage, props: { label: "first" } };
const Second: Screen = { component: CounterPage, props: { label: "second" } };

function Watch(): ReactNode {
  return (
    <InhibitionReturn>
      <p>watch</p>
    </InhibitionReturn>
  );
}

/**
 * Waiting inside `act` also applies the renders caused during that turn.
 */
async function flushRemoval(): Promise<void> {
  // The registry removes a controller one step after its last holder let go.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe("GetCommonView", () => {
  it("re-renders at every announcement of the page's controller", () => {
    renderNavigator([], First);
    const controller = Get.find(CounterController);
    act(() => controller.add());
    expect(screen.getByText(`first ${controller.serial}:1`)).toBeTruthy();
  });

  it("keeps a shared controller until the last page holding it has gone", async () => {
    renderNavigator([], First);
    // The entry is taken while it is on top, so it can be removed later from beneath the second
    // page.
    const first = appNavigator.top!;
    act(() => void appNavigator.push(Second));
    const shared = Get.find(CounterController);
    expect(screen.getByText(`second ${shared.serial}:0`)).toBeTruthy();

    act(() => appNavigator.remove(first));
    await flushRemoval();
    expect(Get.isRegistered(CounterController)).toBe(true);
    expect(shared.closed).toBe(false);
    // The count going from 0 to 1 on screen proves that the second page is still bound to a
    // working instance.
    act(() => shared.add());
    expect(screen.getByText(`second ${shared.serial}:1`)).toBeTruthy();

    act(() => void appNavigator.offAll({ component: () => <p>elsewhere</p> }));
    await flushRemoval();
    expect(Get.isRegistered(CounterController)).toBe(false);
    expect(shared.closed).toBe(true);
  });

  it("gives a page opened after the removal a fresh controller", async () => {
    renderNavigator([], First);
    const old = Get.find(CounterController);
    // Raises the old count to 1, so the 0 expected at the end can only come from a new instance.
    act(() => old.add());
    act(() => void appNavigator.offAll({ component: () => <p>elsewhere</p> }));
    await flushRemoval();
    act(() => void appNavigator.push(Second));
    const fresh = Get.find(CounterController);
    expect(fresh).not.toBe(old);
    expect(screen.getByText(`second ${fresh.serial}:0`)).toBeTruthy();
  });
});

describe("InhibitionReturn", () => {
  it("refuses the back key, while removal by code still takes the page away", () => {
    renderNavigator([], { component: () => <p>below</p> });
    act(() => void appNavigator.push({ component: Watch }));
    const watch = appNavigator.top!;
    let handled = false;
    act(() => {
      handled = appNavigator.maybeBack();
    });
    // True although the page stays: a refused back request still counts as dealt with.
    expect(handled).toBe(true);
    expect(appNavigator.top).toBe(watch);
    // `back` does not ask the page, so the guard has no say here.
    act(() => appNavigator.back());
    expect(appNavigator.contains(watch)).toBe(false);
  });
});
