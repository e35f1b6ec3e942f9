// Where the app stays after "不同意" on a platform that does not let an app end itself.
import type { ReactNode } from "react";

export function AgreementRefused(): ReactNode {
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 32,
        color: "var(--app-grey-757575)",
        textAlign: "center",
        lineHeight: 1.6,
      }}
    >
      您未同意《用户协议》与《隐私政策》，无法使用本应用。如需使用，请重新打开应用并同意。
    </div>
  );
}
