// The hosted pages the client shows in its web views: plain Chinese HTML. The agreement pages
// carry a small script that would replace the text, so a test can prove scripts stayed off.

const SCRIPT_PROBE = `<script>document.body.innerHTML = "SCRIPT RAN";</script>`;

/**
 * Title, body and script go into the template unescaped, and the title appears twice, so a caller
 * must pass request text through escapeHtml first, as outsidePage does with its id.
 */
function page(title: string, body: string, script = ""): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; margin: 0; padding: 16px; color: #333; line-height: 1.7; font-size: 15px; }
h1 { font-size: 18px; text-align: center; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 16px 0 4px; }
p { margin: 4px 0; }
.muted { color: #999; font-size: 13px; }
.msg { background: #f5f5f5; border-radius: 8px; padding: 10px 12px; margin: 10px 0; }
.me { background: #ffecec; text-align: right; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
${script}
</body>
</html>`;
}

/**
 * Keys are paths, and the trailing slash of "/refund/" is part of the key. The pages are built
 * once when the module loads, so they hold nothing that depends on a request.
 */
export const PAGES: Record<string, string> = {
  "/agreement/service.html": page(
    "用户协议",
    `<p class="muted">更新日期：2024年3月1日</p>
<h2>一、协议的接受</h2>
<p>欢迎使用本应用。在注册和使用本应用提供的服务前，请您仔细阅读本协议。您点击“同意”即表示您已充分理解并接受本协议的全部内容。</p>
<h2>二、账号注册与使用</h2>
<p>您应使用本人手机号注册账号，并妥善保管验证码和密码。因您保管不善导致的损失由您自行承担。</p>
<h2>三、虚拟权益与金币</h2>
<p>金币仅可在本应用内使用，可按规则兑换为钱包余额，不可转让。会员权益自充值到账之日起生效。</p>
<h2>四、订单与支付</h2>
<p>订单提交后请在15分钟内完成支付，超时订单将自动关闭。充值类商品到账后不支持退款。</p>
<h2>五、联系我们</h2>
<p>如对本协议有任何疑问，请通过应用内“在线客服”与我们联系。</p>`,
    SCRIPT_PROBE,
  ),
  "/agreement/policy.html": page(
    "隐私政策",
    `<p class="muted">更新日期：2024年3月1日</p>
<h2>一、我们收集的信息</h2>
<p>为向您提供服务，我们会收集您的手机号、设备标识、网络地址以及您主动提供的昵称和头像。</p>
<h2>二、信息的使用</h2>
<p>我们仅将上述信息用于账号登录、订单处理、充值到账、风险控制和客户服务，不会出售您的个人信息。</p>
<h2>三、信息的存储与保护</h2>
<p>您的信息存储于中华人民共和国境内，我们采取加密传输和访问控制等措施保护您的信息安全。</p>
<h2>四、您的权利</h2>
<p>您可以在“我的”页面修改个人资料，也可以联系客服注销账号。</p>`,
    SCRIPT_PROBE,
  ),
  "/refund/": page(
    "退款申请",
    `<p>如您的订单充值失败或未到账，可在此申请退款。</p>
<p>1. 充值失败的订单将在1-3个工作日内原路退回。</p>
<p>2. 已到账的充值类商品不支持退款。</p>
<p class="muted">请在下方填写订单号，客服将尽快为您处理。</p>`,
  ),
  "/apply/": page(
    "售后申请",
    `<p>会员权益类商品如出现未到账、无法使用等问题，可提交售后申请。</p>
<p>请准备好订单号和充值账户，客服将在24小时内与您联系。</p>`,
  ),
  "/chat/": page(
    "在线客服",
    `<div class="msg">您好，欢迎咨询在线客服，请问有什么可以帮您？</div>
<div class="msg me">话费充值多久到账？</div>
<div class="msg">话费充值一般1-10分钟到账，高峰期可能延迟，请耐心等待。</div>
<p class="muted">客服工作时间：每日 9:00-21:00</p>`,
  ),
};

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text from a request, made safe to place in HTML. */
export function escapeHtml(text: string): string {
  // One pass over the text means the "&" of a fresh entity is not escaped again: "<b>" becomes
  // "&lt;b&gt;". The pattern and HTML_ESCAPES must list the same characters, since one missing
  // from the table would pass through unchanged.
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

/**
 * The kind is only compared and never printed, so any value other than "jd" gives the Taobao page,
 * while the id is shown and therefore escaped.
 */
export function outsidePage(kind: string, id: string): string {
  const shop = kind === "jd" ? "京东" : "淘宝";
  return page(
    `${shop}商品`,
    `<p>这是${shop}商品页（编号 ${escapeHtml(id)}）。</p><p class="muted">在手机上将打开${shop}应用。</p>`,
  );
}
