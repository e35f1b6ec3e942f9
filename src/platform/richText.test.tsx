/*
 * Exercises the cleaning of backend HTML twice over: as a plain string function, and through the
 * rendered component. The first group passes markup to `sanitizeHtml` and inspects the returned
 * string. The second renders `RichText` with a spy as `onOpenLink` and clicks inside the inserted
 * HTML, so a click travels through cleaning, the click handler and the address check before the
 * spy hears of it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { RichText, sanitizeHtml } from "./richText";

describe("sanitising rich text", () => {
  it.each([
    ["a script", "<p>规则</p><script>window.ran = true</script>", "script"],
    [
      "an event handler",
      '<img src="http://127.0.0.1:8787/a.png" onerror="window.ran = true">',
      "onerror",
    ],
    ["a style sheet", "<style>body{display:none}</style><p>规则</p>", "style"],
    ["an inline style", '<p style="position:fixed;inset:0">规则</p>', "style"],
    [
      "a form",
      '<form action="http://evil.example/"><input name="code"><button>提交</button></form>',
      "form",
    ],
    ["a frame", '<iframe src="http://evil.example/"></iframe>', "iframe"],
    ["a javascript: link", '<a href="javascript:alert(1)">点我</a>', "javascript"],
    [
      "an image-map area to tel:",
      '<map name="m"><area href="tel:10086" shape="rect"></map>',
      "tel:",
    ],
    ["a class of the app's own", '<a class="adm-mask" href="https://a.example/">全屏</a>', "class"],
    ["an id", '<p id="root">规则</p>', "id="],
    [
      "a sound that plays by itself",
      '<audio autoplay src="http://127.0.0.1:8787/a.mp3"></audio>',
      "autoplay",
    ],
    [
      "a film that plays by itself",
      '<video autoplay="autoplay" muted src="http://127.0.0.1:8787/a.mp4"></video>',
      "autoplay",
    ],
  ])("removes %s", (_case, html, trace) => {
    // The output is lower-cased first, so a trace has to be written in lower case. It is searched
    // for in the whole output, kept text and addresses included, so it must not occur there
    // either.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(trace);
  });

  it("keeps text, pictures and http(s) links", () => {
    const clean = sanitizeHtml(
      '<p>每日签到<b>领金币</b></p><img src="http://127.0.0.1:8787/r.png"><a href="https://vorlatt-x.example/rules">详情</a>',
    );
    expect(clean).toContain("<b>领金币</b>");
    expect(clean).toContain('src="http://127.0.0.1:8787/r.png"');
    expect(clean).toContain('href="https://vorlatt-x.example/rules"');
  });

  it("keeps a sound with its controls, to be played by a tap", () => {
    const clean = sanitizeHtml(
      '<audio controls autoplay src="http://127.0.0.1:8787/a.mp3"></audio>',
    );
    // A boolean attribute is serialised with an empty value, hence `controls=""`; the pattern lets
    // other attributes stand before it.
    expect(clean).toMatch(/^<audio [^>]*controls=""/);
    expect(clean).toContain('src="http://127.0.0.1:8787/a.mp3"');
    expect(clean).not.toContain("autoplay");
  });

  it.each(["mailto:a@b.c", "/relative/page", "data:text/html,<p>x</p>"])(
    "drops the link address %j",
    (href) => {
      // The anchor and its text stay and the address alone goes: the hook removes any `href` that
      // `isHttpUrl` refuses, even a scheme such as mailto that DOMPurify lets through by default.
      expect(sanitizeHtml(`<a href="${href}">x</a>`)).toBe("<a>x</a>");
    },
  );
});

describe("tapping a link", () => {
  it("hands an http(s) link to the caller instead of following it", () => {
    const open = vi.fn();
    render(
      <RichText
        html='<p><a href="http://127.0.0.1:8787/rules"><span>规则</span></a></p>'
        onOpenLink={open}
      />,
    );
    const link = screen.getByText("规则");
    // `fireEvent.click` returns false once a handler has called `preventDefault`, hence the
    // negation. The click lands on the span, and `closest` climbs from there to the anchor.
    const prevented = !fireEvent.click(link);
    expect(prevented).toBe(true);
    expect(open).toHaveBeenCalledWith("http://127.0.0.1:8787/rules");
  });

  it.each([
    [
      "an image-map area",
      '<map name="m"><area alt="区域" href="https://a.example/x" shape="rect" coords="0,0,10,10"></map>',
    ],
    [
      "an element inside a link",
      '<a href="https://a.example/x"><img alt="区域" src="http://127.0.0.1:8787/a.png"></a>',
    ],
  ])("hands %s to the caller", (_case, html) => {
    const open = vi.fn();
    const { container } = render(<RichText html={html} onOpenLink={open} />);
    const target = container.querySelector('[alt="区域"]');
    if (!target) throw new Error("nothing to tap");
    expect(fireEvent.click(target)).toBe(false);
    expect(open).toHaveBeenCalledWith("https://a.example/x");
  });

  it("opens nothing for a link whose address was dropped", () => {
    const open = vi.fn();
    render(<RichText html='<a href="javascript:alert(1)">规则</a>' onOpenLink={open} />);
    // The anchor has lost its `href` but still matches the selector by its tag, so the handler
    // runs on to the address check, which stops it there.
    fireEvent.click(screen.getByText("规则"));
    expect(open).not.toHaveBeenCalled();
  });
});
