// The hosted pages the client shows in its web views: plain Chinese HTML, without scripts. The
// page that proves a view keeps scripts off is a test's own, served by the test control.

function page(title: string, body: string, script = ""): string {
  // Title and body go into the HTML as they are, and the title appears twice, in the head and as
  // the heading. Text that comes from a request must pass through escapeHtml before it gets here.
  // The script follows the body, so the elements it changes have already been parsed when it runs.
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
 * Keyed by URL path and built once when the module loads, so these pages cannot vary by request.
 * The trailing slash is part of a key: "/chat/" is found, "/chat" is not. The service agreement
 * tells users they have 15 minutes to pay, which matches ORDER_TTL_SEC (900 seconds) in the orders
 * code; a change to one needs the other.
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
  ),
  "/agreement/policy.html": page(
    "隐私政策",
    `<p class="muted">更新日期：2024年3月1日　生效日期：2024年3月1日</p>
<p>本应用深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。请您在使用本应用前仔细阅读并理解本政策。</p>
<h2>一、我们收集的信息</h2>
<p>1. 注册与登录：您的手机号码，以及您设置的密码（加密保存）。</p>
<p>2. 个人资料：您主动提供的昵称和头像。</p>
<p>3. 订单与充值：订单商品、充值账户（手机号）、支付方式与支付结果；我们不保存您的银行卡密码或支付密码。</p>
<p>4. 提现：您填写的真实姓名、开户银行和银行卡号，或支付宝账号。</p>
<p>5. 设备信息：设备标识、操作系统版本、网络地址和操作日志，用于保障账号安全和分析、优化应用性能。</p>
<h2>二、信息的使用</h2>
<p>我们仅将上述信息用于账号登录、订单处理、充值到账、金币与钱包记录、提现审核、风险控制和客户服务，不会将您的个人信息出售给任何第三方。</p>
<h2>三、信息的共享</h2>
<p>为完成支付，我们会向微信支付、支付宝提供必要的订单信息；为完成充值，会向运营商或权益服务商提供充值账户。除此之外，未经您的同意，我们不会与第三方共享您的个人信息，法律法规另有规定的除外。</p>
<h2>四、信息的存储与保护</h2>
<p>您的信息存储于中华人民共和国境内，保存期限为实现本政策所述目的所必需的最短时间。我们采取加密传输、访问控制和安全审计等措施保护您的信息安全。</p>
<h2>五、您的权利</h2>
<p>您可以在“我的 - 设置”中查看和修改昵称、头像；如需查阅、更正、删除个人信息或注销账号，可通过“在线客服”联系我们，我们将在15个工作日内答复。</p>
<h2>六、未成年人保护</h2>
<p>若您是未满18周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用本应用。</p>
<h2>七、政策的更新</h2>
<p>本政策如有更新，我们将在应用内以弹窗等方式通知您；更新后继续使用本应用，即表示您同意更新后的政策。</p>
<h2>八、联系我们</h2>
<p>如您对本政策有任何疑问、意见或建议，请通过应用内“在线客服”与我们联系。</p>`,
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

/**
 * A test's page with a script that replaces the text: a view with scripts off shows the text, one
 * with scripts on shows "SCRIPT RAN".
 */
export const SCRIPT_PROBE_PAGE = page(
  "脚本检测页",
  "<p>这段文字只在脚本关闭时显示。</p>",
  `<script>document.body.innerHTML = "SCRIPT RAN";</script>`,
);

/**
 * The keys must stay in step with the character class in escapeHtml: a character added only here
 * is never matched, and one added only there comes out unchanged. Both quote marks are included,
 * so the result also fits inside a quoted attribute.
 */
const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Text from a request, made safe to place in HTML. */
export function escapeHtml(text: string): string {
  // One pass over the input means that the ampersands it writes are not escaped again: "<&"
  // becomes "&lt;&amp;".
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

/**
 * The kind only selects a fixed shop name, with every value other than "jd" taken as Taobao, and
 * never reaches the HTML itself. The id does, so it is escaped.
 */
export function outsidePage(kind: string, id: string): string {
  const shop = kind === "jd" ? "京东" : "淘宝";
  return page(
    `${shop}商品`,
    `<p>这是${shop}商品页（编号 ${escapeHtml(id)}）。</p><p class="muted">在手机上将打开${shop}应用。</p>`,
  );
}
