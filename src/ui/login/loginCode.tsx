import type { ReactNode } from "react";

export function loginCode(): ReactNode {
  return <div>欢迎登录vorlatt-x</div>;
}
