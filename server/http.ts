import type { IncomingMessage, ServerResponse } from "node:http";
import type { Context, Hono } from "hono";
import type { Fields } from "./form";
import type { Store, User } from "./store";

export type Env = {
  Variables: { fields: Fields; raw: string | null };
  Bindings: { incoming?: IncomingMessage; outgoing?: ServerResponse };
};
export type App = Hono<Env>;
export type Ctx = Context<Env>;

/** The envelope every business call answers in: HTTP 200, `code` a whole number. */
export function ok(c: Ctx, data: unknown, msg = "操作成功") {
  return c.json({ code: 1, msg, data });
}

export function fail(c: Ctx, msg: string, code = 0) {
  return c.json({ code, msg, data: null });
}

export function field(c: Ctx, name: string): string | undefined {
  return c.get("fields").text(name);
}

/** The stand-in's own address as the request reached it, so another port still works. */
export function origin(c: Ctx): string {
  return new URL(c.req.url).origin;
}

/** A path on the stand-in as a full address; full addresses pass through. */
export function full(c: Ctx, path: string): string {
  return path.startsWith("/") ? `${origin(c)}${path}` : path;
}

/** A token call: the `token` header alone names the user. */
export function withUser(
  store: Store,
  handler: (c: Ctx, user: User) => Response | Promise<Response>,
) {
  return (c: Ctx) => {
    const user = store.userByToken(c.req.header("token"));
    if (!user) return fail(c, "请登录后操作", 401);
    return handler(c, user);
  };
}
