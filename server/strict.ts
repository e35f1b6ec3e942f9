// The stand-in refuses a call as the backend would: a token call without a known token answers
// 401 in the envelope; a preset's headers missing or a form that is not multipart answer
// HTTP 400; a required field left out answers code 0 with the missing names.
import { judge, type SeenRequest } from "./contract";
import { type Ctx, fail } from "./http";
import type { Store } from "./store";

export function refusal(c: Ctx, store: Store, request: SeenRequest): Response | undefined {
  const verdict = judge(request, "backend");
  if (!verdict || verdict.ok) return undefined;
  const { call, problems } = verdict;
  if (call.preset === "token" && !store.userByToken(request.headers.token ?? undefined))
    return fail(c, "请登录后操作", 401);
  if (problems.headers.length > 0)
    return c.json(
      { code: 0, msg: `请求头不正确：${problems.headers.join("; ")}`, data: null },
      400,
    );
  if (problems.encoding.length > 0)
    return c.json(
      { code: 0, msg: `请求格式不正确：${problems.encoding.join("; ")}`, data: null },
      400,
    );
  if (problems.missing.length > 0) return fail(c, `缺少参数：${problems.missing.join("、")}`);
  return fail(c, `参数格式不正确：${problems.fields.join("; ")}`);
}
