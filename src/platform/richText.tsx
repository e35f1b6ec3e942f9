// Rich text from the backend: HTML sanitised before it is shown (no scripts, event handlers,
// styles, classes or ids, forms, embedded frames or sound that plays by itself; addresses that
// navigate only to http(s)), with pictures kept and taps on links and image-map areas handed to
// the caller instead of navigating the app's own page.
import createDOMPurify from "dompurify";
import { type MouseEvent, type ReactNode, useMemo } from "react";
import { isHttpUrl } from "./url";

// An instance of our own, so the hooks below affect nobody else's sanitising.
const purify = createDOMPurify(window);

// Every attribute that makes an element navigate when tapped ("href" of links and image-map
// areas, "xlink:href", and any other element DOMPurify keeps an address on).
const NAVIGATING = ["href", "xlink:href"];
const NAVIGATES = "a, area, [href]";

purify.addHook("afterSanitizeAttributes", (node) => {
  for (const name of NAVIGATING) {
    if (node.hasAttribute(name) && !isHttpUrl(node.getAttribute(name))) node.removeAttribute(name);
  }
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
    // The app's own classes and ids would let backend HTML take their look (a layer covering
    // the whole screen, say).
    // A sound or a film starts when the reader taps it, never as the page opens.
    FORBID_ATTR: ["style", "class", "id", "target", "action", "formaction", "ping", "autoplay"],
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
    const link = target?.closest(NAVIGATES);
    if (!link) return;
    event.preventDefault();
    const address = link.getAttribute("href");
    if (isHttpUrl(address)) onOpenLink(address);
  };
  // A middle click would open the address in a new window of its own.
  const onAuxClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(NAVIGATES)) event.preventDefault();
  };
  return (
    <div
      className={className}
      onClick={onClick}
      onAuxClick={onAuxClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
