// The agreement row under the sign-in forms: the tick and the agreement line with its links.
import { type ReactNode, useId } from "react";
import { commonW } from "@/ui/components/commonW";
import styles from "./buildCheckbox.module.css";
import type { loginController } from "./loginController";

export function buildCheckbox(controller: loginController): ReactNode {
  return <AgreementRow controller={controller} />;
}

function AgreementRow({ controller }: { controller: loginController }): ReactNode {
  const textId = useId();
  return (
    <div className={styles.row}>
      <input
        type="checkbox"
        className={styles.check}
        checked={controller.agreed}
        aria-labelledby={textId}
        onChange={() => controller.changeCheck()}
      />
      <commonW.ProtocolText id={textId} />
    </div>
  );
}
