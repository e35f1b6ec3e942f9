// The bare stack: the app's React and antd-mobile, one Input and one Button, nothing else. The
// gap between this page and the floor is what the stack itself costs at start.
import { Button, Input } from "antd-mobile";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <div style={{ padding: "120px 45px 0" }}>
        <Input aria-label="手机号" placeholder="手机号" />
        <Button color="primary" block style={{ marginTop: 40 }}>
          登录
        </Button>
      </div>
    </StrictMode>,
  );
}
