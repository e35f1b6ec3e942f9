// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BODY_MAX_BYTES } from "../app";
import { MAX_LIST_INDEX, nest } from "../form";
import { UPLOAD_MAX_BYTES, UPLOADS_KEPT } from "../routes/user";
import { goodsList, standIn, tokenHeaders } from "./helpers";

describe("bracketed field names", () => {
  // Every row is a list of name and value pairs in sending order. In goods_list[0][goods_id] the
  // first bracket picks the list entry and the second the key inside it. A plain name becomes a
  // list only when repeated: ids sent three times gives three entries, while a single from stays a
  // text.
  it.each([
    [
      "a list of maps",
      [
        ["goods_list[0][goods_id]", "101"],
        ["goods_list[0][goods_num]", "1"],
        ["goods_list[1][goods_id]", "2"],
        ["goods_list[1][sku_price_id]", "202"],
      ],
      {
        goods_list: [
          { goods_id: "101", goods_num: "1" },
          { goods_id: "2", sku_price_id: "202" },
        ],
      },
    ],
    ["a map with an empty value", [["ext_data[account]", ""]], { ext_data: { account: "" } }],
    [
      "a repeated plain name",
      [
        ["ids", "1"],
        ["ids", "2"],
        ["ids", "3"],
      ],
      { ids: ["1", "2", "3"] },
    ],
    [
      "an empty-bracket list",
      [
        ["tags[]", "a"],
        ["tags[]", "b"],
      ],
      { tags: ["a", "b"] },
    ],
    [
      "a sparse index",
      [
        ["l[2][a]", "x"],
        ["l[0][a]", "y"],
      ],
      { l: [{ a: "y" }, { a: "x" }] },
    ],
    [
      "plain fields beside",
      [
        ["from", "benefits"],
        ["m[k]", "v"],
      ],
      { from: "benefits", m: { k: "v" } },
    ],
  ] as const)("rebuilds %s", (_name, entries, expected) => {
    // In the sparse row, index 2 arrives before index 0. The result is ordered by index and the
    // gap at 1 is closed, so y comes first and x lands at position 1. Code that uses the rebuilt
    // list cannot rely on the original index numbers.
    expect(nest(entries)).toEqual(expected);
  });
});

/** A whole order form of one goods line, as the recharge page sends it. */
const ORDER_FORM: [string, string][] = [
  ["from", "benefits"],
  ["address_id", "0"],
  ...goodsList(101, 201),
  ["coupons_id", "0"],
  ["order_type", "benefits"],
];

describe("list indexes", () => {
  const PRE = "/addons/shopro/order/pre";
  // The helper sends a complete order form and adds one more goods line at the given index, so the
  // index is the only thing that differs between rows.
  const preOrder = (s: ReturnType<typeof standIn>, index: number) =>
    s.request(PRE, {
      method: "POST",
      body: (() => {
        const form = new FormData();
        for (const [k, v] of ORDER_FORM) form.append(k, v);
        // All three fields of the extra line share the index. At MAX_LIST_INDEX the order must
        // still be accepted, so the large gap before this line has to be closed and not read as
        // empty goods lines.
        form.append(`goods_list[${index}][goods_id]`, "1");
        form.append(`goods_list[${index}][goods_num]`, "1");
        form.append(`goods_list[${index}][sku_price_id]`, "301");
        return form;
      })(),
      headers: tokenHeaders("POST", PRE, undefined),
    });

  // A far index once built a list of that length, which held the server for minutes.
  it.each([
    ["the last index taken", MAX_LIST_INDEX, 200, 1],
    ["one past it", MAX_LIST_INDEX + 1, 400, 0],
    ["a hundred million", 1e8, 400, 0],
    ["the largest array index", 4294967294, 400, 0],
  ])("answers a goods line at %s", async (_what, index, status, code) => {
    const s = standIn();
    const res = await preOrder(s, index);
    expect(res.status).toBe(status);
    const body = (await res.json()) as { code: number; msg: string };
    // The second argument is printed when the check fails, so the server's own message shows why
    // an order was refused.
    expect(body.code, body.msg).toBe(code);
    // The refusal has to name the field with its index, which lets a caller find the bad line.
    // 4294967294 is 2 to the power 32 minus 2, the highest index a JavaScript array can have.
    if (status === 400) expect(body.msg).toMatch(/^请求格式不正确：goods_list\[\d+\]/);
  });

  // nest drops the far field without an error, while the route above answers 400 for the same kind
  // of name. The route's refusal therefore cannot come from nest's result, and both behaviours
  // have to be kept.
  it("drops a field past the bound when rebuilding lists", () => {
    expect(
      nest([
        ["l[0]", "a"],
        ["l[4294967294]", "b"],
      ]),
    ).toEqual({ l: ["a"] });
  });
});

describe("request log", () => {
  it("keeps the multipart fields in order, as text, with file parts as name and size", async () => {
    const s = standIn();
    // The content has eight characters, hence size 8 in the log. The file is given without a type
    // here, yet its entry must read image/png.
    await s.post("/addons/shopro/index/upload", [
      ["note", "头像"],
      ["file", { filename: "me.png", content: "12345678" }],
      ["empty", ""],
    ]);
    const { requests } = await s.control<{ requests: { form: unknown; headers: unknown }[] }>(
      "/_test/requests",
    );
    expect(requests).toHaveLength(1);
    expect(requests[0]?.form).toEqual([
      ["note", "头像"],
      ["file", { filename: "me.png", size: 8, type: "image/png" }],
      ["empty", ""],
    ]);
  });

  it("records the headers that matter and the query, but not control calls", async () => {
    const s = standIn();
    await s.get("/addons/shopro/user_wallet_log", { date: "2020/1/1-2024/03/05", status: "all" });
    // The null makes this call without a token, to be compared with the signed-in call before it.
    await s.get("/addons/shopro/index/init", {}, null);
    const { requests } = await s.control<{ requests: Record<string, unknown>[] }>(
      "/_test/requests",
    );
    // The list is exact, so it also proves that the control call which reads the log left no entry
    // of its own.
    expect(requests.map((r) => r.path)).toEqual([
      "/addons/shopro/user_wallet_log",
      "/addons/shopro/index/init",
    ]);
    expect(requests[0]?.query).toEqual([
      ["date", "2020/1/1-2024/03/05"],
      ["status", "all"],
    ]);
    // The present flag tells a header that was never sent from one that was sent, which the value
    // alone might not make clear. The signed-in call sends no authorization header; the call
    // without a token does.
    expect(requests[0]?.headers).toMatchObject({
      requiresToken: "true",
      token: "e3b0c442-98fc-4c14-9afb-f4c8996fb924",
      platform: "App",
      authorization: { present: false, value: null },
    });
    expect(requests[1]?.headers).toMatchObject({
      requiresToken: "false",
      token: null,
      authorization: { present: true, value: "" },
    });
  });

  it("serves an uploaded picture back at its address", async () => {
    const s = standIn();
    const up = await s.post<{ url: string; fullurl: string }>(
      "/addons/shopro/index/upload",
      [["file", { filename: "a.png", content: "PNGDATA" }]],
      null,
    );
    // url is a path and fullurl is the same path with the host in front, so the picture can be
    // fetched through either one.
    expect(up.data.fullurl).toBe(`http://127.0.0.1:8787${up.data.url}`);
    const res = await s.request(up.data.url);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe("PNGDATA");
  });
});

describe("uploads", () => {
  // A declared picture type is used as it is. When the type is missing or only octet-stream, the
  // file name decides, so a.jpg is served as image/jpeg and a.gif as image/gif.
  it.each([
    ["a declared webp", "a.webp", "image/webp", "image/webp"],
    ["a jpg name with no declared type", "a.jpg", "", "image/jpeg"],
    ["a gif name sent as octet-stream", "a.gif", "application/octet-stream", "image/gif"],
  ])("keeps %s as a picture", async (_case, filename, type, served) => {
    const s = standIn();
    const up = await s.post<{ url: string }>(
      "/addons/shopro/index/upload",
      [["file", { filename, content: "DATA", type }]],
      null,
    );
    expect(up.code).toBe(1);
    const res = await s.request(up.data.url);
    expect(res.headers.get("content-type")).toBe(served);
    // nosniff makes the browser keep to the served type and not guess another from the bytes,
    // which matters because the content here is not a real picture.
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
  });

  // The second row shows that a declared type outranks the name: text/html is refused although the
  // file is called a.png. The last row has neither a usable type nor a known ending.
  it.each([
    ["an SVG", "a.svg", "image/svg+xml"],
    ["an HTML page named as a picture", "a.png", "text/html"],
    ["an unknown kind", "a.bin", ""],
  ])("refuses %s", async (_case, filename, type) => {
    const s = standIn();
    const up = await s.post("/addons/shopro/index/upload", [
      ["file", { filename, content: "<svg onload=alert(1)>", type }],
    ]);
    // This refusal is an envelope with code 0 and no data, and the store must stay empty as well,
    // so the check has to come before the file is saved.
    expect(up).toMatchObject({ code: 0, data: null });
    expect(s.store.uploads.size).toBe(0);
  });
});

describe("the upload's limits", () => {
  const UPLOAD = "/addons/shopro/index/upload";
  // The buffer is filled with zeros and has exactly the requested size, so only the length decides
  // the outcome.
  const upload = (s: ReturnType<typeof standIn>, bytes: number) =>
    s.request(UPLOAD, {
      method: "POST",
      body: (() => {
        const form = new FormData();
        form.append("file", new Blob([new Uint8Array(bytes)], { type: "image/jpeg" }), "a.jpg");
        return form;
      })(),
      headers: tokenHeaders("POST", UPLOAD, undefined),
    });

  // The cap is inclusive and applies to the file, not to the request. A file of exactly
  // UPLOAD_MAX_BYTES makes a larger body once the multipart boundaries and part headers are added,
  // and that body must still pass.
  it.each([
    ["a phone photo just under the cap", UPLOAD_MAX_BYTES, 200],
    ["one byte more", UPLOAD_MAX_BYTES + 1, 413],
  ])("takes %s or answers 413", async (_label, bytes, status) => {
    const s = standIn();
    const res = await upload(s, bytes);
    expect(res.status).toBe(status);
    expect(s.store.uploads.size).toBe(status === 200 ? 1 : 0);
  });

  it("refuses an announced length over the cap without reading the body", async () => {
    const s = standIn();
    let pulled = 0;
    // Each pull hands out 1 MiB and the stream closes after 64 of them, which matches the
    // announced length of 64 MiB.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        if (pulled > 64) controller.close();
        else controller.enqueue(new Uint8Array(1024 * 1024));
      },
    });
    // A stream as request body requires duplex: "half". The cast is there for that field.
    const res = await s.request(UPLOAD, {
      method: "POST",
      body,
      duplex: "half",
      headers: {
        "Content-Type": "multipart/form-data; boundary=x",
        "Content-Length": String(64 * 1024 * 1024),
      },
    } as RequestInit);
    expect(res.status).toBe(413);
    // A ReadableStream fills its queue with one chunk as soon as it is created, so one pull can
    // happen although nobody reads. A second would mean the body was being read.
    expect(pulled).toBeLessThanOrEqual(1);
    expect(s.store.requests).toHaveLength(0);
  });

  // Without an announced length (a chunked body) the bytes are counted as they come: the reply
  // goes once the bound is passed, and the rest is never read, let alone kept.
  it.each([
    ["the upload", UPLOAD, UPLOAD_MAX_BYTES],
    ["any other call", "/addons/shopro/order/pre", BODY_MAX_BYTES],
    ["a payment notice", "/_notify/alipay", BODY_MAX_BYTES],
  ])(
    "answers 413 to %s sent without a length once it passes its bound",
    async (_what, path, cap) => {
      const s = standIn();
      // Chunks of 256 KiB keep the overshoot measurable. The later check allows 128 KiB plus three
      // chunks, 896 KiB in total, beyond the cap.
      const CHUNK = 256 * 1024;
      let pulled = 0;
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          pulled += 1;
          // The stream ends after 64 MiB, so a server that wrongly read everything would fail the
          // count below and not hang the test.
          if (pulled * CHUNK > 64 * 1024 * 1024) controller.close();
          else controller.enqueue(new Uint8Array(CHUNK));
        },
      });
      const res = await s.request(path, {
        method: "POST",
        body,
        duplex: "half",
        headers: {
          ...tokenHeaders("POST", path, undefined),
          "Content-Type": "multipart/form-data; boundary=x",
        },
      } as RequestInit);
      expect(res.status).toBe(413);
      // The stream may read ahead by a chunk or two past the bound.
      expect(pulled * CHUNK).toBeLessThan(cap + 128 * 1024 + 3 * CHUNK);
      // A body cut off at the bound must not be logged, since its fields were never completely
      // received.
      expect(s.store.requests).toHaveLength(0);
    },
  );

  it.each([
    ["a form just under the bound", BODY_MAX_BYTES - 4096, 200],
    ["one over it, by its announced length", BODY_MAX_BYTES + 1, 413],
  ])("takes %s to any other call, or answers 413", async (_what, bytes, status) => {
    const s = standIn();
    const form = new FormData();
    for (const [k, v] of ORDER_FORM) form.append(k, v);
    // The padding is the whole difference between the rows. In the first, the 4096 bytes left free
    // hold the order fields and the multipart framing; in the second, this one field already
    // exceeds the bound.
    form.append("remark", "x".repeat(bytes));
    const res = await s.request("/addons/shopro/order/pre", {
      method: "POST",
      body: form,
      headers: tokenHeaders("POST", "/addons/shopro/order/pre", undefined),
    });
    expect(res.status).toBe(status);
    // Even a 413 carries the JSON envelope, with code 0, so a client can parse it like any other
    // refusal.
    expect(((await res.json()) as { code: number }).code).toBe(status === 200 ? 1 : 0);
  });

  it("keeps only the latest uploads", async () => {
    const s = standIn();
    const urls: string[] = [];
    // Two more files than the limit are sent, each awaited before the next, so it is certain which
    // ones are oldest.
    for (let n = 0; n < UPLOADS_KEPT + 2; n++) {
      const up = await s.post<{ url: string }>(
        UPLOAD,
        [["file", { filename: "a.png", content: `PNG${n}` }]],
        null,
      );
      urls.push(up.data.url);
    }
    expect(s.store.uploads.size).toBe(UPLOADS_KEPT);
    // The reads may run in parallel because Promise.all returns results in the order of urls,
    // whichever finishes first. The first two addresses must be gone and the rest still served.
    const statuses = await Promise.all(urls.map(async (url) => (await s.request(url)).status));
    expect(statuses).toEqual([404, 404, ...Array(UPLOADS_KEPT).fill(200)]);
  });
});

describe("the outside-shop page", () => {
  it("escapes the id it echoes", async () => {
    const s = standIn();
    // Encoding keeps the whole text in one path segment. The route has to decode it before
    // printing, which is the point where escaping becomes necessary.
    const res = await s.request(`/outside/tb/${encodeURIComponent('<img src=x onerror="x()">')}`);
    const html = await res.text();
    expect(html).not.toContain("<img");
    // The double quotes must be escaped as well as the angle brackets, because a bare quote could
    // end an attribute value if the id were printed inside one.
    expect(html).toContain("&lt;img src=x onerror=&quot;x()&quot;&gt;");
  });
});
