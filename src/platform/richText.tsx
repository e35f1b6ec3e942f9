// Rich text from the backend: HTML sanitised before it is shown (no scripts, event handlers,
// styles, forms or embedded frames; links only to http(s) addresses), with pictures kept and
// link taps handed to the caller instead of navigating the app's own page.
import createDOMPurify from "dompurify";
import { type MouseEvent, type ReactNode, useMemo } from "react";
import { isHttpUrl } from "./url";

// An instance of our own, so the hooks below affect nobody else's sanitising.
const purify = createDOMPurify(window);

purify.addHook("afterSanitizeAttributes", (node) => {
  if (node.tagName === "A" && !isHttpUrl(node.getAttribute("href"))) node.removeAttribute("href");
});

const FORBID_TAGS = [
  "style",
  "link",
  "meta",
  "base",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
];

export function sanitizeHtml(html: string): string {
  return purify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ["style", "target", "action", "formaction"],
  });
}

export interface RichTextProps {
  html: string;
  /** Receives the address of a tapped link; only http(s) addresses reach it. */
  onOpenLink: (address: string) => void;
  className?: string;
}

export function RichText({ html, onOpenLink, className }: RichTextProps): ReactNode {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest("a");
    if (!link) return;
    event.preventDefault();
    const address = link.getAttribute("href");
    if (isHttpUrl(address)) onOpenLink(address);
  };
  return (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify
    <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
