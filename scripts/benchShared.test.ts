// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { type RunningStandIn, startStandIn } from "../server/app";
import { describeProblems, judge, presetHeaders } from "../server/contract";
import { demoToken, quietVersionCheck, unpaidOrder, VERSION_CHECK_PATH } from "./benchShared";

let standIn: RunningStandIn | undefined;

// Clearing the variable keeps a later test whose start fails from closing an already closed server
// again.
afterEach(async () => {
  await standIn?.close();
  standIn = undefined;
});

// The stand-in the bench and the trace start holds every call to its row, headers included.
describe("the bench's own calls to the stand-in", () => {
  it("sign in, find an unpaid order and fail the version check, each as the client calls", async () => {
    standIn = await startStandIn({ port: 0, testControl: true });
    const token = await demoToken(standIn.url);
    expect(await unpaidOrder(standIn.url, token)).toMatch(/^\w+$/);
    await quietVersionCheck(standIn.url);

    const version = await fetch(`${standIn.url}${VERSION_CHECK_PATH}`, {
      method: "POST",
      headers: presetHeaders("none"),
    });
    expect(version.status).toBe(500);
    // The version check was sent only to provoke the 500, so it is left out of the compared calls.
    const calls = standIn.store.requests.filter((request) => request.path !== VERSION_CHECK_PATH);
    expect(calls.map((request) => request.path)).toEqual([
      "/addons/shopro/user/accountLogin",
      "/addons/shopro/order/index",
    ]);
    for (const request of calls) {
      const verdict = judge(request, "exact");
      // A request that gets no verdict fails too, since undefined does not equal an empty list.
      expect(verdict && describeProblems(verdict.problems), request.path).toEqual([]);
    }
  });

  it("fails, instead of going on with the dialog up, where the stand-in has no test control", async () => {
    standIn = await startStandIn({ port: 0, testControl: false });
    await expect(quietVersionCheck(standIn.url)).rejects.toThrow("HTTP 404");
  });
});
