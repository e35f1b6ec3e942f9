// Draws every bundled picture of the app (public/assets/**, the guide pages under
// public/images/2.0/), the phone builds' launcher icons and launch pictures (android/, ios/) and
// the stand-in backend's seed pictures (server/pictures/**) from the SVG
// sources below and writes the Lottie animations under public/assets/pdd/**/data.json. Pictures
// are flat vector drawings in the app palette, rendered with headless Chromium; PNGs are reduced
// to a 256-colour palette and animated GIFs encoded here from rendered frames, which keeps the
// bundle small.
//
// Run from the project root:  node scripts/make-assets.mjs [part-of-a-path]  ("seed:" draws
// only the stand-in's pictures, "native:" only the phone builds')
// Not part of the build or the tests; rerun it after changing a drawing and commit the output.

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { crc32, deflateSync } from "node:zlib";
import { chromium } from "playwright-core";

/**
 * The path is built from this script's own location, one folder up, so output lands in the project
 * whatever directory the command is started from. Moving the script to another depth means
 * changing the "..".
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const PUBLIC = join(ROOT, "public");
// Files of the native projects, named from the project root: "native:android/…".
const NATIVE = "native:";
/**
 * Pictures whose name starts with "seed:" go here. write() removes the prefix and joins the rest,
 * so "seed:goods/1.png" becomes server/pictures/goods/1.png.
 */
const SEED_DIR = join(ROOT, "server", "pictures");

// ---------------------------------------------------------------- palette

const RED = "#FF4C4C";
const RED_D = "#E0302E";
const RED_L = "#FF7A5C";
const ORANGE = "#FF9A3D";
const GOLD = "#FFD66B";
const GOLD_L = "#FFF1B0";
const GOLD_D = "#F2A11F";
const CREAM = "#FFF7E8";
const PINK = "#FFF0F0";
const GREY = "#C9C9C9";
const INK = "#333333";
/**
 * The family names are in single quotes because T() puts the whole string inside a double-quoted
 * attribute. The fonts come from the machine that runs the script, so a redraw without the first
 * family can give other glyphs and widths.
 */
const FONT = "'WenQuanYi Micro Hei', 'DejaVu Sans', sans-serif";

// ---------------------------------------------------------------- svg helpers

// Definitions (gradients, filters, masks) collected while one picture is drawn.
let defs = [];
/**
 * Counter behind the ids of the definitions. draw() sets it and defs back before each picture, so
 * ids need to be unique only within one SVG. Helpers that call newId() must therefore run inside a
 * draw function: a gradient made while the module loads would be gone from defs when the picture
 * is put together.
 */
let uid = 0;
const newId = () => `d${uid++}`;

/**
 * Turns a stop list into SVG stops. An item is a bare colour or an array of colour, opacity and
 * offset, of which the later parts may be left out.
 */
const stopList = (stops) =>
  stops
    .map((s, i) => {
      // Without an offset the stops are spread evenly by position: three stops land at 0, 0.5 and
      // 1. Math.max keeps the divisor at 1 for a single stop, which then sits at 0 instead of
      // dividing by zero.
      const [c, o = 1, off = i / Math.max(1, stops.length - 1)] = Array.isArray(s) ? s : [s];
      return `<stop offset="${off}" stop-color="${c}" stop-opacity="${o}"/>`;
    })
    .join("");

/**
 * Registers a linear gradient and returns the url() to use as a fill. The four numbers are
 * fractions of the painted shape's own box, so the default [0, 0, 0, 1] runs from top to bottom,
 * [0, 0, 1, 0] from left to right and [0, 0, 1, 1] corner to corner, whatever the shape's size.
 */
function lin(stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  const id = newId();
  defs.push(
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(stops)}</linearGradient>`,
  );
  return `url(#${id})`;
}

/**
 * The radial counterpart of lin(). Centre and radius are fractions of the shape's box as well, so
 * on a shape that isn't square the glow becomes an ellipse. Giving the last stop opacity 0 makes
 * it fade out without an edge.
 */
function rad(stops, cx = 0.5, cy = 0.5, r = 0.5) {
  const id = newId();
  defs.push(
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopList(stops)}</radialGradient>`,
  );
  return `url(#${id})`;
}

/**
 * Offset and blur are in picture units, but the filter's region is a percentage of the shape's
 * box, and whatever falls outside it is cut off. For a 600 × 150 shape that leaves 120 at each
 * side, 30 above and 45 below, so a small shape can't carry a wide blur.
 */
function shadow(dy = 4, blur = 5, color = "#000", opacity = 0.25) {
  const id = newId();
  defs.push(
    `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`,
  );
  return `url(#${id})`;
}

// White shows, black hides.
function mask(body) {
  // The body is read in the coordinates of the element that uses the mask, so it is drawn with the
  // same numbers as that element. Areas the body doesn't paint count as hidden.
  const id = newId();
  defs.push(`<mask id="${id}">${body}</mask>`);
  return `url(#${id})`;
}

/**
 * The ampersand has to be replaced first, or the one in a fresh "&lt;" would be escaped a second
 * time. Quotes are left alone, so the result suits text between tags, not an attribute value.
 */
const esc = (s) => String(s).replace(/&/g, "&amp;").replace(/</g, "&lt;");
/**
 * The shape helpers return plain SVG strings, painted in the order they are joined, so later ones
 * cover earlier ones. The extra argument is pasted in as raw attributes and must not repeat one
 * the helper already writes: PNG and GIF pictures are parsed as strict XML, where a doubled
 * attribute makes the whole image fail to decode.
 */
const R = (x, y, w, h, r, fill, extra = "") =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
const C = (cx, cy, r, fill, extra = "") =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
const E = (cx, cy, rx, ry, fill, extra = "") =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;
const P = (d, fill, extra = "") => `<path d="${d}" fill="${fill}" ${extra}/>`;
const G = (body, extra = "") => `<g ${extra}>${body}</g>`;

/**
 * Draws one line of text with y as its vertical middle, not its baseline, so a label is centred by
 * passing the middle of its box. x is the middle too unless anchor says "start".
 */
function T(x, y, size, text, o = {}) {
  const {
    fill = "#fff",
    weight = 700,
    anchor = "middle",
    stroke,
    sw = size / 8,
    spacing = 0,
    extra = "",
  } = o;
  // paint-order puts the outline behind the fill, so it thickens the glyphs outwards only and half
  // of sw shows. With no stroke colour the attributes are left out and sw has no effect.
  const st = stroke
    ? `stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round" paint-order="stroke"`
    : "";
  return `<text x="${x}" y="${y}" font-size="${size}" font-family="${FONT}" font-weight="${weight}" text-anchor="${anchor}" dominant-baseline="central" letter-spacing="${spacing}" fill="${fill}" ${st} ${extra}>${esc(text)}</text>`;
}

// Deterministic pseudo-random numbers, so a redraw gives the same pictures.
function rng(seed) {
  // State of a multiplicative generator, which must never be 0 because it would stay 0 for good;
  // "|| 1" covers seed 0 and multiples of the modulus. The largest product, about 3.6e13, is still
  // an exact integer in a double, so a seed gives the same series on any machine.
  let s = seed % 2147483647 || 1;
  return () => {
    s = (s * 16807) % 2147483647;
    // The state runs from 1 to 2147483646, so subtracting 1 gives results from 0 up to, but not
    // including, 1.
    return (s - 1) / 2147483646;
  };
}

/**
 * Takes degrees and returns radians, for Math.cos and Math.sin.
 */
const deg = (a) => (a * Math.PI) / 180;
/**
 * Point on a circle. Angle 0 is to the right and, as y grows downwards in SVG, angles increase
 * clockwise: -90 is the top and 90 the bottom.
 */
const pt = (cx, cy, r, a) => [cx + r * Math.cos(deg(a)), cy + r * Math.sin(deg(a))];
/**
 * Rounds to one decimal, which keeps path strings short. Scale factors need finer steps, so the
 * animated frames use f1(k * 100) / 100, which leaves three decimals.
 */
const f1 = (n) => Math.round(n * 10) / 10;

// ---------------------------------------------------------------- motifs

function rays(cx, cy, r, n, fill, opacity = 0.3, turn = 0) {
  // All the rays go into one path, so the opacity is applied once, even near the centre where they
  // meet. Each ray is a triangle half a step wide: with n = 18 the step is 20 degrees, giving 10
  // degrees of ray and 10 of gap.
  let d = "";
  const step = 360 / n;
  for (let i = 0; i < n; i++) {
    const a = i * step + turn;
    const [x1, y1] = pt(cx, cy, r, a - step / 4);
    const [x2, y2] = pt(cx, cy, r, a + step / 4);
    d += `M${cx} ${cy}L${f1(x1)} ${f1(y1)}L${f1(x2)} ${f1(y2)}Z`;
  }
  return P(d, fill, `opacity="${opacity}"`);
}

function sparkle(cx, cy, r, fill = "#fff", opacity = 1) {
  // The curve's control points lie at 22% of the radius, close to the centre, and pull the sides
  // inwards to make a thin four-pointed star. A larger factor makes it fatter.
  const k = r * 0.22;
  return P(
    `M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + r}Q${cx - k} ${cy + k} ${cx - r} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - r}Z`,
    fill,
    `opacity="${opacity}"`,
  );
}

/**
 * Scatters n pieces over a w × h area. The order of the rnd() calls is part of the picture: a
 * piece uses three numbers for x, y and kind, then one more for a dot or a sparkle and three for a
 * bar, so an added or moved call changes everything after it. Positions may be right at the edge,
 * where a piece is cut by the canvas.
 */
function confetti(w, h, n, seed, colors = [GOLD, "#fff", ORANGE, "#FFB3B3"], opacity = 0.8) {
  const rnd = rng(seed);
  let out = "";
  for (let i = 0; i < n; i++) {
    const x = f1(rnd() * w);
    const y = f1(rnd() * h);
    const c = colors[i % colors.length];
    const k = rnd();
    // Of the range 0 to 1, the first 0.35 gives dots, the next 0.35 turned bars and the remaining
    // 0.3 sparkles. Colours don't come from the generator but are taken in turn by index.
    if (k < 0.35) out += C(x, y, f1(2 + rnd() * 5), c, `opacity="${opacity}"`);
    else if (k < 0.7)
      out += R(
        x,
        y,
        f1(6 + rnd() * 8),
        f1(3 + rnd() * 3),
        1,
        c,
        `opacity="${opacity}" transform="rotate(${Math.round(rnd() * 180)} ${x} ${y})"`,
      );
    else out += sparkle(x, y, f1(5 + rnd() * 8), c, opacity);
  }
  return out;
}

/**
 * Discs stacked from back to front: a dark one slightly lower as the rim, then the face, the ring,
 * the inner field, the glyph and a highlight. The lower rim makes the coin reach 1.08 r below its
 * centre but only r above it.
 */
function coin(cx, cy, r, glyph = "¥") {
  return G(
    C(cx, cy + r * 0.08, r, GOLD_D) +
      C(cx, cy, r, lin([GOLD_L, GOLD, GOLD_D])) +
      C(cx, cy, r * 0.76, "none", `stroke="#E0901A" stroke-width="${r * 0.08}"`) +
      C(cx, cy, r * 0.7, lin([GOLD, "#FFC53D"])) +
      T(cx, cy + r * 0.04, r * 0.9, glyph, { fill: "#D97A0A", weight: 700 }) +
      E(cx - r * 0.35, cy - r * 0.45, r * 0.22, r * 0.1, "#fff", `opacity=".7"`),
  );
}

/**
 * baseY is the middle of the lowest coin's face, not the foot of the pile, which lies 0.5 r
 * further down. Coins are drawn from the bottom up so that each covers the one beneath: with r =
 * 30 and n = 3 the faces are at baseY, baseY - 8.4 and baseY - 16.8.
 */
function coinStack(cx, baseY, r, n) {
  let out = "";
  for (let i = 0; i < n; i++) {
    const y = baseY - i * r * 0.28;
    out += E(cx, y + r * 0.14, r, r * 0.36, GOLD_D) + E(cx, y, r, r * 0.36, lin([GOLD_L, GOLD]));
  }
  return out;
}

function giftBox(cx, cy, s, body = RED, ribbon = GOLD) {
  const w = s;
  const h = s * 0.62;
  // Top edge of the body, chosen so that body and lid together are centred on cy. With s = 100 and
  // cy = 100 it is 79: the lid starts at 59, the body ends at 141, both 41 away from cy. The bow
  // rises above that, and the lid is 1.12 s wide, so callers need more room than s.
  const top = cy - h / 2 + s * 0.1;
  return G(
    R(cx - w / 2, top, w, h, s * 0.06, lin([body, RED_D])) +
      R(cx - w * 0.56, top - s * 0.2, w * 1.12, s * 0.24, s * 0.05, lin([RED_L, body])) +
      R(cx - s * 0.08, top - s * 0.2, s * 0.16, h + s * 0.2, 0, lin([GOLD_L, ribbon])) +
      P(
        `M${cx} ${top - s * 0.2}C${cx - s * 0.2} ${top - s * 0.55} ${cx - s * 0.46} ${top - s * 0.3} ${cx - s * 0.2} ${top - s * 0.2}Z`,
        ribbon,
        `stroke="${GOLD_D}" stroke-width="${s * 0.02}"`,
      ) +
      P(
        `M${cx} ${top - s * 0.2}C${cx + s * 0.2} ${top - s * 0.55} ${cx + s * 0.46} ${top - s * 0.3} ${cx + s * 0.2} ${top - s * 0.2}Z`,
        ribbon,
        `stroke="${GOLD_D}" stroke-width="${s * 0.02}"`,
      ),
  );
}

/**
 * x and y give the centre of the left puff, not a corner: the cloud reaches from x - 0.5 s to x +
 * 1.63 s. The opacity sits on the group, so overlapping puffs blend as one shape and show no
 * darker seams.
 */
function cloud(x, y, s, fill = "#fff", opacity = 0.9) {
  return G(
    C(x, y, s * 0.5, fill) +
      C(x + s * 0.55, y - s * 0.2, s * 0.62, fill) +
      C(x + s * 1.15, y, s * 0.48, fill) +
      R(x, y - s * 0.05, s * 1.15, s * 0.55, s * 0.2, fill),
    `opacity="${opacity}"`,
  );
}

// Ticket outline with half-round notches on the top and bottom edges at notchX.
function ticket(w, h, notchX, notchR, fill, extra = "") {
  // The mask repeats the ticket's rounded outline and lays two black discs centred on its edges,
  // so half of each bites into the ticket. Outline and mask both start at 0,0; to place a ticket
  // elsewhere, wrap it in a moved group rather than changing one of them.
  const m = mask(
    R(0, 0, w, h, 12, "#fff") + C(notchX, 0, notchR, "#000") + C(notchX, h, notchR, "#000"),
  );
  return R(0, 0, w, h, 12, fill, `mask="${m}" ${extra}`);
}

/**
 * Colour sets for button(): lip is the darker band below the face, top, mid and bot form the
 * gradient of the face, and text colours the label. A theme name that isn't a key here makes
 * button() throw.
 */
const THEMES = {
  gold: { lip: "#E0801A", top: GOLD_L, mid: "#FFCF4A", bot: "#FFB020", text: "#A8340A" },
  red: { lip: "#B81E1E", top: "#FF8C6E", mid: RED, bot: "#F23A35", text: "#fff" },
  orange: { lip: "#D9561A", top: "#FFC27A", mid: ORANGE, bot: "#FF7A2E", text: "#fff" },
  grey: { lip: "#9C9C9C", top: "#EDEDED", mid: "#CFCFCF", bot: "#BDBDBD", text: "#fff" },
  white: { lip: "#F2C6C6", top: "#FFFFFF", mid: "#FFF8F5", bot: "#FFEDE6", text: RED },
  dark: { lip: "#6E4A12", top: "#F9E3A6", mid: "#E7C26A", bot: "#C99A3C", text: "#3A2406" },
};

// A pill button that fills its box; the lower lip gives it some depth.
function button(w, h, label, theme = "gold", o = {}) {
  // The body is drawn from 0,0 to exactly w × h, so the result can fill a picture of its own or be
  // put into a moved group, as the banners do.
  const t = THEMES[theme];
  const r = o.r ?? h / 2;
  // The lip takes 7% of the height, at least 2 units, and the face is shorter by that much. The
  // face is painted over the lip rectangle, which leaves only the bottom strip of it visible.
  const lip = Math.max(2, h * 0.07);
  const inner = h - lip;
  // Estimated label width in units of the font size: characters above code 255, such as Chinese,
  // count 1 and the others 0.6. "抽奖中..." comes to 3 + 3 × 0.6 = 4.8. Letter spacing isn't part of
  // the estimate.
  const len = [...label].reduce((n, ch) => n + (ch.charCodeAt(0) > 255 ? 1 : 0.6), 0);
  // The label is limited both by the face's height and by 70% of the width. For a 162 × 68 button
  // with four Chinese characters the height allows 63.24 × 0.44 = 27.8 and the width 113.4 / 4 =
  // 28.35, so 27.8 is used.
  const fs = o.size ?? Math.min(inner * 0.44, (w * 0.7) / Math.max(1, len));
  return (
    R(0, lip, w, inner, r, t.lip) +
    R(0, 0, w, inner, r, lin([t.top, t.mid, t.bot])) +
    R(
      r * 0.5,
      inner * 0.08,
      w - r,
      inner * 0.34,
      inner * 0.17,
      "#fff",
      `opacity="${theme === "white" ? 0 : 0.28}"`,
    ) +
    T(w / 2, inner / 2 + fs * 0.04, fs, label, {
      fill: t.text,
      stroke: o.stroke,
      sw: fs / 7,
      spacing: o.spacing ?? 0,
    })
  );
}

// Line icons on a 48 × 48 grid.
const ICONS = {
  home: `<path d="M7 23L24 9l17 14"/><path d="M12 20v19h24V20"/><path d="M20 39V29h8v10"/>`,
  gift: `<rect x="8" y="20" width="32" height="19" rx="2"/><rect x="6" y="14" width="36" height="7" rx="2"/><path d="M24 14v25"/><path d="M24 14c-3-7-11-7-9 0m9 0c3-7 11-7 9 0"/>`,
  crown: `<path d="M8 35l-1-19 10 8 7-12 7 12 10-8-1 19z"/><path d="M10 41h28"/>`,
  task: `<rect x="10" y="9" width="28" height="32" rx="3"/><path d="M18 6h12v6H18z"/><path d="M16 21l2 2 4-4m4 2h7M16 31l2 2 4-4m4 2h7"/>`,
  person: `<circle cx="24" cy="17" r="8"/><path d="M9 41c1-9 7-13 15-13s14 4 15 13"/>`,
  wallet: `<rect x="6" y="13" width="36" height="26" rx="4"/><path d="M6 20h36"/><rect x="29" y="25" width="13" height="8" rx="2"/><path d="M12 13l16-6 4 6"/>`,
  box: `<path d="M24 6l17 8v20l-17 8-17-8V14z"/><path d="M7 14l17 8 17-8M24 22v20"/><path d="M15.5 10l17 8"/>`,
  truck: `<rect x="4" y="13" width="25" height="19" rx="2"/><path d="M29 19h8l7 7v6H29z"/><circle cx="13" cy="35" r="4"/><circle cx="36" cy="35" r="4"/>`,
  list: `<rect x="9" y="6" width="30" height="36" rx="4"/><path d="M16 16h16M16 24h16M16 32h10"/>`,
  headset: `<path d="M9 29v-5a15 15 0 0 1 30 0v5"/><rect x="6" y="26" width="8" height="12" rx="3"/><rect x="34" y="26" width="8" height="12" rx="3"/><path d="M38 38c0 4-5 5-11 5"/><circle cx="25" cy="43" r="1.5"/>`,
  info: `<circle cx="24" cy="24" r="17"/><path d="M24 22v11"/><circle cx="24" cy="15.5" r="1"/>`,
  shield: `<path d="M24 6l15 5v11c0 10-6 17-15 20-9-3-15-10-15-20V11z"/><path d="M17 24l5 5 9-10"/>`,
  play: `<rect x="5" y="10" width="38" height="28" rx="5"/><path d="M21 18v12l10-6z"/>`,
  calendar: `<rect x="7" y="10" width="34" height="30" rx="4"/><path d="M7 19h34M16 6v8M32 6v8"/><path d="M18 29l4 4 8-8"/>`,
  trophy: `<path d="M15 8h18v10a9 9 0 0 1-18 0z"/><path d="M15 12H8c0 6 3 9 7 9m18-9h7c0 6-3 9-7 9"/><path d="M24 27v7M16 41h16l-2-7H18z"/>`,
};

/**
 * Outline of a gear around cx, cy, where ro is the radius at the tooth tips and ri between the
 * teeth. Angles are shares of one tooth's step.
 */
function gearPath(cx, cy, ro, ri, teeth) {
  let d = "";
  const step = 360 / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // Five points for a tooth: the middle of the gap before it, the foot, the two tip corners and
    // the other foot. With 8 teeth the step is 45 degrees, so the tip spans 8.1 degrees to either
    // side and the flanks end at 12.6. The next tooth's first point closes the gap.
    const pts = [
      pt(cx, cy, ri, a - step * 0.5),
      pt(cx, cy, ri, a - step * 0.28),
      pt(cx, cy, ro, a - step * 0.18),
      pt(cx, cy, ro, a + step * 0.18),
      pt(cx, cy, ri, a + step * 0.28),
    ];
    // Only the very first point moves the pen; the rest draw lines, so the gear is one closed
    // outline and not eight separate pieces.
    d += pts.map(([x, y], k) => `${i === 0 && k === 0 ? "M" : "L"}${f1(x)} ${f1(y)}`).join("");
  }
  return `${d}Z`;
}
// The outer radius of 19 around 24 keeps the teeth between 5 and 43 on the 48 grid, which leaves
// room for the line's own width.
ICONS.gear = `<path d="${gearPath(24, 24, 19, 14.5, 8)}"/><circle cx="24" cy="24" r="6"/>`;

/**
 * The icon is scaled as a whole, line width included: at size 45 a width of 3 comes out as about
 * 2.8 units. A name that isn't in ICONS raises no error, it just leaves the icon blank, so check a
 * redrawn picture after renaming one.
 */
function lineIcon(name, size, color, { fill = "none", width = 3 } = {}) {
  const k = size / 48;
  return `<g transform="scale(${k})" fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${ICONS[name]}</g>`;
}

// A glyph in white on a round gradient badge.
function roundIcon(name, size, colors = [RED_L, RED]) {
  // The glyph takes 60% of the badge with a 20% margin on each side: on a 54 badge it is 32.4 wide
  // and starts at 10.8.
  const s = size;
  return (
    C(s / 2, s / 2, s / 2, lin(colors, [0, 0, 1, 1])) +
    `<g transform="translate(${s * 0.2} ${s * 0.2})">${lineIcon(name, s * 0.6, "#fff", { width: 3.4 })}</g>`
  );
}

// ---------------------------------------------------------------- pictures

// Each entry: file (under public/), w × h in the units the screen lays it out with, the
// scale from those units to pixels, and draw() giving the SVG body on a w × h canvas.
const pictures = [];
/**
 * Only records the picture; draw runs later in the render loop, after defs has been reset for it.
 * That is why callers pass a function and not a finished body. Without an explicit scale, pictures
 * up to 200 units on their longer side get 1.5 pixels per unit and larger ones 1.
 */
const add = (file, w, h, draw, scale = Math.max(w, h) <= 200 ? 1.5 : 1) =>
  pictures.push({ file, w, h, draw, scale });

// Tab bar: home, gifts, member benefits, tasks, mine; grey and accent red.
["home", "gift", "crown", "task", "person"].forEach((name, i) => {
  // File numbers follow the order of the names above, from 1, so moving a name puts its icon under
  // another file name. The pair shares one outline: plain grey here, and below with an "s" in red
  // with a light tint inside.
  add(`assets/tabbar/tab${i + 1}.png`, 45, 45, () => lineIcon(name, 45, "#8A8A8A"), 2);
  add(
    `assets/tabbar/tab${i + 1}s.png`,
    45,
    45,
    () => lineIcon(name, 45, RED, { fill: "rgba(255,76,76,0.16)" }),
    2,
  );
});

// App logo: a round red mark with a white V.
const logoFill = () => lin(["#FF7A5C", RED, "#E8302E"], [0, 0, 1, 1]);
/**
 * logoFill() is called here, not stored once, because each picture needs its own gradient in its
 * own definitions.
 */
function logo(s) {
  return C(s / 2, s / 2, s / 2, logoFill()) + logoMark(s);
}
// The logo's ring and V, without its round ground.
function logoMark(s) {
  // Every measure is a share of s, so the mark keeps its look from a 48 pixel icon to the 1024
  // one. The V runs from 27% to 73% across and 30% to 72% down, well inside the ring.
  return (
    C(
      s / 2,
      s / 2,
      s * 0.42,
      "none",
      `stroke="#fff" stroke-opacity=".25" stroke-width="${s * 0.02}"`,
    ) +
    P(
      `M${s * 0.27} ${s * 0.3}L${s * 0.44} ${s * 0.3}L${s * 0.5} ${s * 0.5}L${s * 0.56} ${s * 0.3}L${s * 0.73} ${s * 0.3}L${s * 0.57} ${s * 0.72}L${s * 0.43} ${s * 0.72}Z`,
      "#fff",
      `stroke="#fff" stroke-width="${s * 0.02}" stroke-linejoin="round"`,
    )
  );
}
// The third number after the path is drawing code, the last one the scale: 80 units at 3 pixels
// each give a 240 pixel file.
add("assets/common/logo.png", 80, 80, () => logo(80), 3);
add("assets/logo.png", 90, 90, () => logo(90), 2);

// The phone builds' launcher icons and launch pictures, from the same logo, in pixels. Android:
// the legacy and round icons are the round logo; the adaptive icon's foreground keeps it within
// the 66 of 108 units every launcher mask shows, on the white ground of ic_launcher_background.
// iOS: one 1024 icon, opaque and square (the system rounds it). The launch pictures: the logo in
// the middle of white.
const ANDROID_RES = `${NATIVE}android/app/src/main/res`;
/**
 * Pixels per layout unit for Android's density folders. The legacy icons are 48 units and the
 * adaptive ground 108, so mdpi gets 48 and 108 pixels and xxxhdpi 192 and 432.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, k] of Object.entries(DENSITIES)) {
  // The constants are made anew for each density, so the draw functions, which run only after this
  // loop has ended, still see the sizes of their own pass.
  const icon = 48 * k;
  add(`${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, icon, icon, () => logo(icon), 1);
  add(`${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`, icon, icon, () => logo(icon), 1);
  // The margin around the logo is half the difference, 21 units: at xxxhdpi the ground is 432
  // pixels, the logo 264 and the offset 84. Beyond the logo the foreground stays transparent.
  const ground = 108 * k;
  const inner = 66 * k;
  add(
    `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`,
    ground,
    ground,
    () =>
      `<g transform="translate(${(ground - inner) / 2} ${(ground - inner) / 2})">${logo(inner)}</g>`,
    1,
  );
}
/**
 * Returns a draw function for the given size, so it can be handed to add() directly. Calling it
 * only builds the closure; the logo's gradient is registered when the returned function runs.
 */
const launchPicture = (w, h) => () => {
  // The logo is 22% of the shorter side, which keeps it the same in both orientations: 480 × 320
  // and 320 × 480 both give 70 pixels, placed at 205,125 in the first.
  const size = Math.round(Math.min(w, h) * 0.22);
  return (
    R(0, 0, w, h, 0, "#fff") +
    `<g transform="translate(${(w - size) / 2} ${(h - size) / 2})">${logo(size)}</g>`
  );
};
/**
 * Resource folder to pixel size. The port sizes are the land sizes with the sides swapped, and
 * plain "drawable" is the folder Android falls back to when no qualifier matches.
 */
const SPLASHES = {
  drawable: [480, 320],
  "drawable-land-mdpi": [480, 320],
  "drawable-land-hdpi": [800, 480],
  "drawable-land-xhdpi": [1280, 720],
  "drawable-land-xxhdpi": [1600, 960],
  "drawable-land-xxxhdpi": [1920, 1280],
  "drawable-port-mdpi": [320, 480],
  "drawable-port-hdpi": [480, 800],
  "drawable-port-xhdpi": [720, 1280],
  "drawable-port-xxhdpi": [960, 1600],
  "drawable-port-xxxhdpi": [1280, 1920],
};
for (const [folder, [w, h]] of Object.entries(SPLASHES))
  add(`${ANDROID_RES}/${folder}/splash.png`, w, h, launchPicture(w, h), 1);
const IOS_ASSETS = `${NATIVE}ios/App/App/Assets.xcassets`;
// Square ground plus ring and V, without the round logo, as round edges would leave clear corners.
// Since no pixel is transparent, encodePng() adds no transparency chunk and the file has no alpha
// at all.
add(
  `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
  1024,
  1024,
  () => R(0, 0, 1024, 1024, 0, logoFill()) + logoMark(1024),
  1,
);
// The image set holds three files of the same size, so the same picture is drawn under three
// names.
for (const name of ["splash-2732x2732", "splash-2732x2732-1", "splash-2732x2732-2"])
  add(`${IOS_ASSETS}/Splash.imageset/${name}.png`, 2732, 2732, launchPicture(2732, 2732), 1);

// The screen refers to the picture by this path, so the spelling in it has to stay as it is unless
// the reference changes too. The pieces are painted from back to front: floor shadow, lid, box,
// then the magnifier and the sparkles.
add("assets/common/empaty.png", 544, 291, () => {
  const cx = 272;
  return (
    E(cx, 262, 210, 18, "#F1F1F1") +
    P("M172 120h200l-20 -46H192z", "#FFE1E1") +
    R(160, 118, 224, 140, 14, lin(["#FFEDED", "#FFD6D6"])) +
    P(
      "M160 132l24 -56h176l24 56",
      "none",
      `stroke="#FFB8B8" stroke-width="6" stroke-linejoin="round"`,
    ) +
    R(226, 150, 92, 18, 9, "#fff", `opacity=".8"`) +
    C(402, 96, 42, "none", `stroke="${GREY}" stroke-width="10"`) +
    `<line x1="432" y1="126" x2="462" y2="158" stroke="${GREY}" stroke-width="14" stroke-linecap="round"/>` +
    sparkle(120, 70, 14, "#FFC9C9") +
    sparkle(470, 40, 10, "#FFC9C9") +
    C(96, 150, 6, "#FFD9D9") +
    C(448, 214, 8, "#FFE4E4")
  );
});

// ---- mine tab and coin page
add(
  "assets/user/is_vip.png",
  75,
  32,
  () => {
    return (
      R(0, 0, 75, 32, 16, lin(["#FFE9A8", "#F5B94A"], [0, 0, 1, 0])) +
      P("M9 22l-1.5-10 5 4 3.5-6 3.5 6 5-4-1.5 10z", "#A8570D") +
      T(48, 16.5, 15, "会员", { fill: "#8A3F06" })
    );
  },
  3,
);
add(
  "assets/user/no_vip.png",
  75,
  32,
  () => {
    return (
      R(0, 0, 75, 32, 16, lin(["#E4E4E4", "#BDBDBD"], [0, 0, 1, 0])) +
      P("M8 22l-1.5-10 5 4 3.5-6 3.5 6 5-4-1.5 10z", "#8C8C8C") +
      T(47, 16.5, 14, "非会员", { fill: "#666" })
    );
  },
  3,
);
add("assets/user/setting.png", 44, 44, () => lineIcon("gear", 44, INK), 3);
add("assets/user/service.png", 44, 44, () => lineIcon("headset", 44, INK), 3);
add("assets/user/about.png", 54, 54, () => roundIcon("info", 54, ["#FFA06B", RED]), 3);
add("assets/user/privacy.png", 54, 54, () => roundIcon("shield", 54, ["#FF8F7A", RED_D]), 3);
for (const [n, icon] of [
  ["tab11", "wallet"],
  ["tab22", "box"],
  ["tab33", "truck"],
  ["tab55", "list"],
]) {
  add(
    `assets/user/${n}.png`,
    70,
    70,
    () => lineIcon(icon, 70, RED, { fill: "rgba(255,76,76,0.12)" }),
    2,
  );
}
// Button labels are drawn into the pictures, so a new wording needs a redraw. At scale 2 this one
// is 280 × 114 pixels.
add("assets/user/immediateWithdrawal.png", 140, 57, () => button(140, 57, "立即提现", "red"), 2);
add("assets/user/glad_btn.png", 162, 68, () => button(162, 68, "立即兑换", "red"), 2);
add("assets/user/glad_back.png", 750, 333, () => {
  return (
    R(0, 0, 750, 333, 0, lin(["#FF5A45", "#FF8A4C"], [0, 0, 1, 1])) +
    C(640, 60, 150, "#fff", `opacity=".08"`) +
    C(90, 300, 120, "#fff", `opacity=".07"`) +
    coin(600, 150, 46) +
    coin(668, 196, 30) +
    confetti(750, 333, 26, 7, ["#FFE7A8", "#fff"], 0.5)
  );
});

// ---- recharge pages
const couponBg = (on) => () =>
  ticket(
    690,
    160,
    520,
    16,
    on ? lin(["#FF7A5C", RED], [0, 0, 1, 0]) : lin(["#D0D0D0", "#B3B3B3"], [0, 0, 1, 0]),
  ) +
  `<line x1="520" y1="22" x2="520" y2="138" stroke="#fff" stroke-opacity=".6" stroke-width="3" stroke-dasharray="8 8"/>` +
  C(600, 40, 70, "#fff", `opacity=".08"`);
// couponBg() returns the draw function and takes only the colour state. Both variants have notches
// and perforation at x = 520, so either can stand in for the other without moving what is laid
// over it.
add("assets/charge/ba_coupon.png", 690, 160, couponBg(true));
add("assets/charge/ba_coupon_free.png", 690, 160, couponBg(false));
add("assets/charge/charge_header.png", 750, 400, () => {
  return (
    R(0, 0, 750, 400, 0, lin(["#FF4C4C", "#FF8A4C"], [0, 0, 1, 1])) +
    rays(560, 200, 600, 18, "#fff", 0.07) +
    R(470, 90, 150, 260, 26, "#fff", `opacity=".95" filter="${shadow(8, 10)}"`) +
    R(486, 122, 118, 190, 8, lin(["#FFE3D6", "#FFC3AE"])) +
    C(545, 333, 9, "#FFC3AE") +
    T(545, 200, 40, "¥", { fill: RED }) +
    coin(650, 290, 40) +
    coin(430, 320, 28) +
    confetti(750, 400, 30, 11, ["#FFE7A8", "#fff"], 0.6)
  );
});
add(
  "assets/charge/charge_v.png",
  32,
  27,
  () => {
    return (
      R(0, 0, 32, 27, 6, lin(["#FFE7A3", "#F2B33D"])) + P("M7 7h5l4 9 4-9h5l-7 14h-4z", "#8A3F06")
    );
  },
  3,
);
// Single-element stops behave like bare colours: opacity 1 and even offsets, here 0, 0.5 and 1.
add("assets/charge/confirm_bg.png", 750, 350, () => {
  return (
    R(0, 0, 750, 350, 0, lin([[RED_L], ["#FFB199"], ["#FFF5F2", 1]])) +
    C(650, 40, 140, "#fff", `opacity=".12"`) +
    C(80, 260, 90, "#fff", `opacity=".1"`)
  );
});
// One row for each mark: file name, glyph, and the gradient's upper and lower colour.
for (const [file, glyph, c1, c2] of [
  ["yd", "移", "#4FA3FF", "#1F6FE0"],
  ["dx", "电", "#3CC6F0", "#1592C9"],
  ["lt", "联", "#FF7A6B", "#E5352B"],
]) {
  add(
    `assets/charge/${file}.png`,
    34,
    34,
    () => {
      return C(17, 17, 17, lin([c1, c2])) + T(17, 17.5, 19, glyph, { fill: "#fff" });
    },
    3,
  );
}
add(
  "assets/charge/maintain.png",
  68,
  28,
  () => {
    return R(0, 0, 68, 28, 14, "#9E9E9E") + T(34, 14.5, 15, "维护中", { fill: "#fff" });
  },
  3,
);
add(
  "assets/charge/select.png",
  50,
  50,
  () => {
    return (
      C(25, 25, 23, "#fff") +
      P(
        "M14 25l8 8 14-15",
        "none",
        `stroke="${RED}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`,
      )
    );
  },
  2,
);
add(
  "assets/charge/un_select.png",
  60,
  60,
  () => {
    // The disc is mostly clear, with fill-opacity 0.15, and only the ring is solid. The PNG
    // encoder keeps such partial alpha, so the background shows through the disc.
    return C(30, 30, 24, "#fff", `fill-opacity=".15" stroke="#fff" stroke-width="4"`);
  },
  2,
);
add(
  "assets/charge/shop_checked.png",
  38,
  38,
  () => {
    // The red shape is the lower right half of the square, with its outer corner rounded by 6, and
    // the tick stands inside that triangle. The upper left half stays transparent.
    return (
      P("M38 0V32Q38 38 32 38H0Z", "#FF1717") +
      P(
        "M19 27l5 5 10-11",
        "none",
        `stroke="#fff" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"`,
      )
    );
  },
  3,
);

// ---- card lottery
add(
  "assets/charge_lottery/bg.png",
  750,
  1414,
  () => {
    // Drawn on the full 750 × 1414 layout, which keeps the coordinates below equal to those of the
    // page, but written at half scale as 375 × 707 pixels.
    return (
      R(0, 0, 750, 1414, 0, lin(["#FF6A3D", "#F0302C", "#C81E2A"])) +
      rays(375, 240, 900, 28, "#FFE3A0", 0.12) +
      confetti(750, 440, 40, 21, [GOLD, "#fff", "#FFC2A8"], 0.7) +
      // title plate
      R(
        135,
        130,
        480,
        150,
        75,
        lin(["#FFF3C4", "#FFC94A"]),
        `filter="${shadow(8, 8, "#7A1010", 0.35)}"`,
      ) +
      R(155, 148, 440, 114, 57, lin(["#FF7048", "#E5332F"])) +
      T(375, 206, 62, "幸运翻翻乐", { fill: "#FFF3C4", stroke: "#A71919", sw: 6, spacing: 4 }) +
      sparkle(120, 150, 22, GOLD_L) +
      sparkle(640, 300, 18, GOLD_L) +
      // grid frame behind the nine cards (grid at 62,469; 614 × 600)
      R(
        40,
        440,
        670,
        660,
        36,
        lin(["#FFE9A6", "#F7B43C"]),
        `filter="${shadow(10, 10, "#6E0A0A", 0.35)}"`,
      ) +
      R(56, 456, 638, 628, 28, lin(["#FFF7E0", "#FFE6B0"])) +
      Array.from({ length: 22 }, (_, i) => {
        // Lamps on the top, right, bottom and left side. They add up to 22, the number of lamps
        // drawn; if one is changed, the other must follow, or the loop below would run past the
        // last side.
        const per = [6, 5, 6, 5];
        let k = i;
        let side = 0;
        // Walks from side to side until k is the position on its own side. Lamp 8: 8 - 6 = 2 on
        // side 1, the right one, so it lands at 702, 500 + 2 × 120 = 740.
        while (k >= per[side]) {
          k -= per[side];
          side++;
        }
        // The sides run clockwise, with the bottom and the left counted backwards. That carries
        // the alternating colours on around the corners, and as 22 is even the last lamp also
        // differs from the first.
        const pos = [
          [68 + k * 122, 448],
          [702, 500 + k * 120],
          [680 - k * 122, 1092],
          [48, 1030 - k * 120],
        ][side];
        return C(pos[0], pos[1], 7, i % 2 ? "#fff" : "#FF5A3C");
      }).join("") +
      // start button well
      R(70, 1135, 610, 128, 64, "#A8141E", `opacity=".45"`) +
      cloud(20, 1360, 90, "#fff", 0.12) +
      cloud(520, 1330, 110, "#fff", 0.1)
    );
  },
  0.5,
);
add("assets/charge_lottery/button.png", 577, 103, () =>
  button(577, 103, "立即翻牌", "gold", { spacing: 6 }),
);
add("assets/charge_lottery/open_five_btn.png", 431, 102, () =>
  button(431, 102, "开心收下", "gold", { spacing: 4 }),
);
// Pairs the word in the file name with the number printed on the card, so the two have to be
// changed together.
for (const [name, amount] of [
  ["one", 1],
  ["two", 2],
  ["three", 3],
  ["five", 5],
  ["six", 6],
  ["eight", 8],
  ["ten", 10],
]) {
  add(
    `assets/charge_lottery/${name}.png`,
    190,
    190,
    () => {
      return (
        R(0, 0, 190, 190, 15, lin(["#FF7A52", RED, "#E42F2D"])) +
        rays(95, 80, 160, 16, "#FFE3A0", 0.14) +
        P("M0 15Q0 0 15 0H175Q190 0 190 15V60Q95 110 0 60Z", "#FF6A50") +
        C(95, 78, 34, lin([GOLD_L, GOLD_D]), `stroke="#E8902A" stroke-width="3"`) +
        T(95, 79, 30, "¥", { fill: "#C2410C" }) +
        T(95, 145, 40, `${amount}元`, { fill: GOLD_L, stroke: "#B3171B", sw: 4 }) +
        R(6, 6, 178, 178, 11, "none", `stroke="${GOLD}" stroke-opacity=".7" stroke-width="3"`)
      );
    },
    1,
  );
}

// ---- coupons
// A ticket perforated 520 in from its left: the coloured face holds the amount and the texts in
// white, the light stub to the right of the perforation the red (or grey) use label.
const couponCard = (on) => () => {
  // One mask for both layers of the card. The coloured face is a plain 520 × 169 rectangle; its
  // rounded left corners and its halves of the notches come from this mask, so face and pale
  // ground share one outline.
  const shape = mask(
    R(0, 0, 690, 169, 12, "#fff") + C(520, 0, 18, "#000") + C(520, 169, 18, "#000"),
  );
  return (
    R(0, 0, 690, 169, 12, on ? "#FFF3F0" : "#F2F2F2", `mask="${shape}"`) +
    R(
      0,
      0,
      520,
      169,
      0,
      on ? lin(["#FF6B52", RED], [0, 0, 1, 0]) : lin(["#D3D3D3", "#B0B0B0"], [0, 0, 1, 0]),
      `mask="${shape}"`,
    ) +
    `<line x1="520" y1="26" x2="520" y2="143" stroke="${on ? "#FFB3A8" : "#CFCFCF"}" stroke-width="3" stroke-dasharray="9 8"/>` +
    C(150, -30, 110, "#fff", `opacity=".07"`)
  );
};
// The two states have equal size and perforation and differ only in colour, so text laid over them
// needs one position only.
add("assets/coupon/use.png", 690, 169, couponCard(true));
add("assets/coupon/used.png", 690, 169, couponCard(false));

// ---- free draw
add("assets/free/chat_services.png", 219, 57, () => button(219, 57, "联系客服", "red"), 1.5);
add("assets/free/free_rush_success.png", 219, 57, () => button(219, 57, "中奖啦", "orange"), 1.5);
add(
  "assets/free/code.png",
  209,
  77,
  () => {
    // Notches and dashed line both sit at x = 56 and have to move together. The frame is drawn 2
    // units inside the edge so that its line isn't cut by the canvas.
    return (
      ticket(209, 77, 56, 9, lin(["#FFF4E0", "#FFE2B8"])) +
      R(2, 2, 205, 73, 11, "none", `stroke="${GOLD_D}" stroke-width="2"`) +
      `<line x1="56" y1="12" x2="56" y2="65" stroke="${GOLD_D}" stroke-width="2" stroke-dasharray="5 5"/>` +
      sparkle(28, 38, 12, "#FF8A3D")
    );
  },
  1.5,
);
add(
  "assets/free/nocode.png",
  209,
  77,
  () => {
    return (
      R(2, 2, 205, 73, 11, "#F6F6F6", `stroke="#CCCCCC" stroke-width="2" stroke-dasharray="8 6"`) +
      T(104.5, 39, 30, "?  ?  ?", { fill: "#C4C4C4" })
    );
  },
  1.5,
);
// File number, icon and gradient. The icons are looked up in ICONS by name when the picture is
// drawn.
for (const [i, icon, c] of [
  [1, "play", ["#FF9A6B", RED]],
  [2, "gift", ["#FFB36B", "#FF6A3D"]],
  [3, "calendar", ["#FF8A8A", RED_D]],
  [4, "trophy", ["#FFC46B", "#FF7A2E"]],
]) {
  add(`assets/free/free${i}.png`, 64, 64, () => roundIcon(icon, 64, c), 2);
}
add("assets/free/free_banner.png", 719, 196, () => {
  return (
    R(0, 0, 719, 196, 24, lin(["#FF7A45", RED, "#E3272D"], [0, 0, 1, 1])) +
    rays(590, 98, 500, 20, "#FFE3A0", 0.1) +
    R(170, 8, 330, 42, 21, "#B3161E", `opacity=".35"`) +
    giftBox(90, 104, 96) +
    confetti(719, 196, 20, 33, [GOLD, "#fff"], 0.5) +
    R(4, 4, 711, 188, 21, "none", `stroke="${GOLD}" stroke-opacity=".6" stroke-width="3"`)
  );
});
add("assets/free/free_bar.png", 750, 142, () => {
  return (
    R(0, 0, 750, 142, 0, lin(["#FF8A4C", RED], [0, 0, 1, 0])) +
    P("M0 0H142L124 142H0Z", lin(["#E5302E", "#C81E2A"])) +
    C(700, 20, 90, "#fff", `opacity=".08"`) +
    confetti(750, 142, 14, 41, ["#FFE7A8", "#fff"], 0.4)
  );
});
add(
  "assets/free/free_go.png",
  104,
  104,
  () => {
    return (
      C(52, 55, 50, "#D9561A") +
      C(52, 52, 50, lin([GOLD_L, "#FFC13D", "#FF9A1F"])) +
      C(52, 52, 42, "none", `stroke="#fff" stroke-opacity=".6" stroke-width="3"`) +
      T(52, 54, 36, "GO", { fill: "#C2300A" })
    );
  },
  2,
);
add(
  "assets/free/free_info.png",
  25,
  20,
  () => {
    return (
      P("M2 7h5l7-5v16l-7-5H2z", RED) +
      P(
        "M17 6q3 4 0 8M20 3q6 7 0 14",
        "none",
        `stroke="${RED}" stroke-width="1.8" stroke-linecap="round"`,
      )
    );
  },
  3,
);
add("assets/free/free_main.png", 750, 478, () => {
  return (
    R(0, 0, 750, 478, 0, lin(["#FF5A3C", "#FF8A4C"])) +
    rays(375, 260, 700, 26, "#FFE9B0", 0.13) +
    // The page lays the "抽奖规则 | 历史开奖" pill over the top right (from x 467, y 80 to 128):
    // the title and its line stand left of it.
    T(235, 120, 72, "免费抽好礼", { fill: "#FFF5C9", stroke: "#C81E2A", sw: 8, spacing: 4 }) +
    R(105, 180, 260, 44, 22, "#C81E2A", `opacity=".5"`) +
    T(235, 202, 24, "每日10点准时开奖", { fill: "#FFE7A8", weight: 400 }) +
    giftBox(150, 330, 130) +
    giftBox(610, 340, 110, "#FF7A2E") +
    coin(260, 380, 34) +
    coin(505, 395, 26) +
    confetti(750, 478, 40, 43, [GOLD, "#fff"], 0.6)
  );
});
add("assets/free/free_result_info.png", 675, 95, () => {
  return (
    R(0, 0, 675, 95, 47, lin(["#FFF6DD", "#FFE6B3"])) +
    R(2, 2, 671, 91, 45, "none", `stroke="${GOLD_D}" stroke-opacity=".5" stroke-width="2"`)
  );
});
add("assets/free/free_result_title.png", 717, 412, () => {
  return (
    R(10, 40, 697, 372, 26, "#fff", `filter="${shadow(6, 8, "#7A1010", 0.25)}"`) +
    P("M60 0H657L690 40L657 80H60L27 40Z", lin(["#FF7048", "#E5332F"])) +
    P("M27 40L0 40L20 60L0 80H40Z", "#B81E22") +
    P("M690 40L717 40L697 60L717 80H677Z", "#B81E22") +
    R(50, 130, 617, 250, 18, PINK)
  );
});
add("assets/free/people_name.png", 396, 62, () => {
  return (
    P("M24 0H372L396 31L372 62H24L0 31Z", lin([GOLD_L, "#FFC94A"])) +
    T(198, 32, 30, "中奖名单", { fill: "#B3260F", spacing: 6 }) +
    sparkle(70, 31, 10, "#fff") +
    sparkle(326, 31, 10, "#fff")
  );
});
add("assets/free/record_bg.png", 700, 58, () => {
  return (
    R(0, 0, 700, 58, 29, "#000", `opacity=".28"`) +
    R(1, 1, 698, 56, 28, "none", `stroke="#fff" stroke-opacity=".25" stroke-width="2"`)
  );
});
add("assets/free/result_main.png", 750, 488, () => {
  // The last circle is centred at y = 540, below the 488 high canvas, so only its upper cap shows,
  // from y = 180 down.
  return (
    R(0, 0, 750, 488, 0, lin(["#FF4C4C", "#FF7A45"])) +
    rays(375, 330, 700, 26, "#FFE9B0", 0.12) +
    confetti(750, 488, 44, 51, [GOLD, "#fff", "#FFC2A8"], 0.7) +
    C(375, 540, 360, "#fff", `opacity=".08"`)
  );
});
add(
  "assets/free/result_noSuccess.png",
  171,
  81,
  () => {
    // Frame and text are turned by the same 6 degrees around almost the same point, which keeps
    // the words parallel to their border. Change both angles together.
    return (
      R(
        12,
        10,
        147,
        61,
        30,
        "none",
        `stroke="#BDBDBD" stroke-width="4" transform="rotate(-6 85.5 40.5)"`,
      ) + T(85, 41, 28, "未中奖", { fill: "#B0B0B0", extra: `transform="rotate(-6 85 40)"` })
    );
  },
  1.5,
);
add(
  "assets/free/result_unknow.png",
  243,
  243,
  () => {
    // With 243 units at scale 1.2 the side is 291.6 pixels, which svgDoc() rounds to 292.
    return (
      C(121, 121, 110, "#FFF1F1") +
      P("M81 52h80M81 190h80", "none", `stroke="${RED}" stroke-width="10" stroke-linecap="round"`) +
      P(
        "M90 56C90 100 116 108 121 121C116 134 90 142 90 186M152 56C152 100 126 108 121 121C126 134 152 142 152 186",
        "none",
        `stroke="${RED}" stroke-width="8" stroke-linecap="round"`,
      ) +
      P("M100 76h42c-5 16-36 16-42 0z", "#FFB1A6") +
      P("M95 180c6-22 46-22 52 0z", "#FF8A7A") +
      sparkle(198, 60, 14, "#FFB1A6") +
      sparkle(44, 176, 10, "#FFB1A6")
    );
  },
  1.2,
);
add("assets/free/time_bg.png", 726, 865, () => {
  return (
    R(
      0,
      60,
      726,
      805,
      40,
      lin(["#FF6A45", RED, "#E3272D"]),
      `filter="${shadow(10, 12, "#000", 0.3)}"`,
    ) +
    rays(363, 500, 700, 24, "#FFE3A0", 0.1) +
    P("M110 60Q363 -40 616 60V150Q363 230 110 150Z", lin([GOLD_L, "#FFC13D"])) +
    T(363, 110, 46, "别走！大奖等你拿", { fill: "#B3260F" }) +
    T(363, 246, 30, "再抽一次，中奖几率更高", { fill: "#FFE9B0", weight: 400 }) +
    R(160, 299, 408, 411, 26, "#fff", `filter="${shadow(6, 8, "#7A1010", 0.3)}"`) +
    R(172, 311, 384, 387, 18, "#FFF3EE") +
    confetti(726, 300, 20, 61, [GOLD, "#fff"], 0.6)
  );
});
add("assets/free/time_btn.png", 434, 91, () => button(434, 91, "继续抽奖", "gold", { spacing: 4 }));

// ---- gifts tab
add(
  "assets/gift/gift_header.png",
  750,
  1052,
  () => {
    // The glow behind the middle goes from opacity 0.7 to 0, so it melts into the rays instead of
    // ending in a visible disc. It is painted before the clouds and the confetti, which stay crisp
    // on top.
    return (
      R(0, 0, 750, 1052, 0, lin(["#FF5A3C", "#FF8A4C", "#FFD9B3", "#FFF4EC"])) +
      rays(375, 520, 900, 30, "#FFF1C7", 0.16) +
      C(
        375,
        560,
        300,
        rad([
          ["#FFF4C9", 0.7],
          ["#FFF4C9", 0],
        ]),
      ) +
      cloud(40, 880, 120, "#fff", 0.7) +
      cloud(520, 900, 140, "#fff", 0.7) +
      confetti(750, 700, 46, 71, [GOLD, "#fff", "#FFC2A8"], 0.65)
    );
  },
  0.5,
);
add(
  "assets/gift/sign.png",
  84,
  96,
  () => {
    return (
      C(42, 40, 38, lin(["#FFE58A", "#FFB020"])) +
      `<g transform="translate(18 16)">${lineIcon("calendar", 48, "#C2410C", { width: 3.6 })}</g>` +
      R(6, 70, 72, 26, 13, RED) +
      T(42, 83.5, 17, "签到", { fill: "#fff" })
    );
  },
  2,
);
add(
  "assets/sign/ad.png",
  84,
  94,
  () => {
    return (
      C(42, 39, 37, lin(["#FFB38A", "#FF5A3C"])) +
      `<g transform="translate(18 15)">${lineIcon("play", 48, "#fff", { width: 3.6 })}</g>` +
      R(6, 68, 72, 26, 13, "#FF9A1F") +
      T(42, 81.5, 17, "看视频", { fill: "#fff" })
    );
  },
  2,
);
add(
  "assets/sign/lottery.png",
  101,
  96,
  () => {
    // Eight slices of 45 degrees. The arc flags "0 0 1" choose the short arc drawn clockwise,
    // which matches the way pt() counts angles; with another sweep the slices would curve inwards.
    const sectors = Array.from({ length: 8 }, (_, i) => {
      const [x1, y1] = pt(50.5, 40, 34, i * 45);
      const [x2, y2] = pt(50.5, 40, 34, i * 45 + 45);
      return P(`M50.5 40L${f1(x1)} ${f1(y1)}A34 34 0 0 1 ${f1(x2)} ${f1(y2)}Z`, i % 2 ? GOLD : RED);
    }).join("");
    // The gold disc comes first and is 5 units larger than the slices, so its border is what
    // remains visible around them. Hub and pointer follow and cover the slices' meeting point.
    return (
      C(50.5, 40, 39, lin([GOLD_L, GOLD_D])) +
      sectors +
      C(50.5, 40, 9, "#fff") +
      P("M50.5 20l6 14h-12z", "#fff") +
      R(14, 70, 73, 26, 13, RED) +
      T(50.5, 83.5, 17, "抽奖", { fill: "#fff" })
    );
  },
  2,
);
add(
  "assets/gift/free.png",
  181,
  185,
  () => {
    return (
      C(
        90,
        88,
        84,
        rad([
          ["#FFF1B8", 0.9],
          ["#FFF1B8", 0],
        ]),
      ) +
      giftBox(90, 92, 110) +
      R(30, 140, 121, 40, 20, lin(["#FF8A4C", RED_D], [0, 0, 1, 0])) +
      T(90.5, 160.5, 24, "免费领", { fill: "#fff" }) +
      sparkle(30, 40, 12, "#fff") +
      sparkle(158, 58, 9, "#fff")
    );
  },
  1.5,
);
add("assets/gift/pig.png", 413, 616, () => {
  // Centre line of the figure. Parts are placed as offsets from it, which makes mirrored ones easy
  // to compare: the legs at cx - 130 and cx + 74, 56 wide, cover 76 to 132 and 280 to 336, both 74
  // to 130 away from 206.
  const cx = 206;
  return (
    E(cx, 590, 170, 22, "#000", `opacity=".08"`) +
    coin(cx - 40, 110, 46) +
    coin(cx + 60, 70, 36) +
    coin(cx + 10, 20 + 0, 18) +
    // body
    E(cx, 380, 175, 150, lin(["#FFC2C8", "#FF8E9C"])) +
    P(`M${cx - 120} 260l-10-60 70 40z`, "#FF8E9C") +
    P(`M${cx + 90} 250l40-55 5 70z`, "#FF8E9C") +
    R(cx - 130, 490, 56, 90, 22, "#FF8E9C") +
    R(cx + 74, 490, 56, 90, 22, "#FF8E9C") +
    E(cx + 150, 390, 44, 38, "#FFA8B4") +
    C(cx + 140, 385, 7, "#C2566A") +
    C(cx + 162, 385, 7, "#C2566A") +
    C(cx + 60, 330, 12, "#5A2A33") +
    C(cx + 64, 326, 4, "#fff") +
    R(cx - 50, 250, 100, 14, 7, "#C2566A") +
    E(cx - 40, 320, 60, 30, "#fff", `opacity=".25"`) +
    T(cx - 30, 420, 64, "¥", { fill: "#fff", extra: `opacity=".85"` })
  );
});
add(
  "assets/sign/left.png",
  212,
  308,
  () => {
    // The front pile is drawn after the two behind it and stands lowest, so it covers their edges.
    return (
      E(106, 290, 96, 14, "#000", `opacity=".08"`) +
      coinStack(62, 280, 44, 6) +
      coinStack(150, 284, 44, 4) +
      coinStack(106, 296, 46, 3) +
      coin(106, 90, 60) +
      sparkle(30, 40, 14, "#fff") +
      sparkle(190, 130, 10, "#fff")
    );
  },
  1,
);
add(
  "assets/sign/right.png",
  272,
  236,
  () => {
    return (
      C(
        136,
        110,
        110,
        rad([
          ["#FFF1B8", 0.9],
          ["#FFF1B8", 0],
        ]),
      ) +
      R(36, 90, 200, 110, 14, lin(["#C8561E", "#8E3510"])) +
      P("M36 100Q36 40 136 40Q236 40 236 100Z", lin(["#E06A2A", "#B04514"])) +
      R(36, 94, 200, 14, 0, GOLD_D) +
      R(122, 84, 28, 40, 6, lin([GOLD_L, GOLD_D])) +
      coin(90, 60, 26) +
      coin(180, 52, 22) +
      R(56, 186, 160, 48, 24, lin(["#FF8A4C", RED_D], [0, 0, 1, 0])) +
      T(136, 210.5, 26, "点击领取", { fill: "#fff" })
    );
  },
  1,
);
add(
  "assets/sign/sign_bottom.png",
  750,
  421,
  () => R(0, 0, 750, 421, 24, "#fff") + R(0, 0, 750, 80, 24, lin([PINK, "#fff"])),
);
add("assets/sign/video_bg.png", 665, 134, () =>
  R(0, 0, 665, 134, 18, lin(["#FFF3EF", "#FFE6DF"], [0, 0, 1, 0])),
);
add("assets/sign/video_video.png", 65, 65, () => roundIcon("play", 65, ["#FF9A6B", RED]), 2);
add("assets/sign/video_now.png", 147, 64, () => button(147, 64, "去观看", "red"), 2);
add(
  "assets/sign/bg_success.png",
  561,
  552,
  () => {
    // The rays are painted first and the panel over them, so only the part above and beside it is
    // seen. The coins come last and straddle the panel's upper edge.
    return (
      rays(280, 170, 280, 20, GOLD_L, 0.5) +
      R(
        20,
        150,
        521,
        400,
        40,
        lin(["#FFF7E6", "#FFE8C2"]),
        `filter="${shadow(6, 8, "#000", 0.25)}"`,
      ) +
      P("M20 190Q20 150 60 150H501Q541 150 541 190V250Q280 330 20 250Z", lin(["#FF7048", RED])) +
      coin(280, 150, 78) +
      coin(190, 210, 30) +
      coin(372, 206, 34) +
      sparkle(120, 90, 16, "#FFF1B0") +
      sparkle(440, 70, 12, "#FFF1B0")
    );
  },
  1,
);
add("assets/sign/goSuccess.png", 279, 89, () => button(279, 89, "开心收下", "red"), 1.5);

// ---- daily sign-in
add("assets/index/gift.png", 95, 95, () => giftBox(47.5, 52, 70), 2);
add(
  "assets/index/icon_close.png",
  80,
  80,
  () => {
    return (
      C(40, 40, 36, "none", `stroke="#fff" stroke-width="4"`) +
      P("M27 27L53 53M53 27L27 53", "none", `stroke="#fff" stroke-width="5" stroke-linecap="round"`)
    );
  },
  2,
);
add(
  "assets/index/index_bg.png",
  750,
  1334,
  () => {
    // Explicit offsets squeeze the colour change into the top: red at 0, lighter at 18%, and plain
    // grey from 42% down, about y = 560 of 1334. The last stop repeats the grey, so the rest is
    // flat.
    return R(
      0,
      0,
      750,
      1334,
      0,
      lin([
        [RED, 1, 0],
        ["#FF8A6B", 1, 0.18],
        ["#F6F6F6", 1, 0.42],
        ["#F6F6F6", 1, 1],
      ]),
    );
  },
  0.5,
);
add(
  "assets/index/index_tab.png",
  120,
  40,
  () => R(0, 0, 120, 40, 20, lin(["#FF7A5C", RED], [0, 0, 1, 0])),
  2,
);
add(
  "assets/index/last_bg.png",
  318,
  188,
  () =>
    R(2, 2, 314, 184, 16, lin(["#FFF8F4", "#FFE8E0"]), `stroke="#FFB3A8" stroke-width="3"`) +
    sparkle(290, 30, 10, "#FFC2B8"),
);
add(
  "assets/index/lasted_bg.png",
  318,
  188,
  () =>
    R(0, 0, 318, 188, 16, lin(["#FF7A5C", RED])) +
    sparkle(290, 30, 10, GOLD_L) +
    confetti(318, 188, 8, 81, [GOLD, "#fff"], 0.4),
);
add(
  "assets/index/no_sign_bg.png",
  143,
  179,
  () => R(2, 2, 139, 175, 14, lin(["#FFF8F4", "#FFE8E0"]), `stroke="#FFB3A8" stroke-width="3"`),
  1.5,
);
// Same 143 × 179 cell and corner radius as the unsigned picture above, so swapping one for the
// other doesn't shift the layout.
add(
  "assets/index/signed_img.png",
  143,
  179,
  () => R(0, 0, 143, 179, 14, lin(["#FF7A5C", RED])) + sparkle(120, 22, 8, GOLD_L),
  1.5,
);
add("assets/index/noSign.png", 64, 67, () => coin(32, 34, 30), 2);
add(
  "assets/index/sign_icon.png",
  74,
  52,
  () => {
    return (
      P("M6 6H62L72 26L62 46H6Z", lin(["#FF7A5C", RED], [0, 0, 1, 0])) +
      T(34, 26.5, 20, "签到", { fill: "#fff" })
    );
  },
  2,
);
add(
  "assets/index/sign_main_bg.png",
  750,
  907,
  () => {
    return (
      R(0, 0, 750, 907, 0, lin(["#FF4C4C", "#FF7A45", "#FFB38A"])) +
      rays(560, 340, 700, 24, "#FFE9B0", 0.1) +
      C(120, 200, 160, "#fff", `opacity=".06"`) +
      confetti(750, 560, 36, 91, [GOLD, "#fff"], 0.55)
    );
  },
  0.5,
);
add("assets/index/sign_my.png", 720, 697, () => {
  return (
    R(0, 0, 720, 697, 30, "#fff") +
    R(0, 0, 720, 120, 30, lin([PINK, "#fff"])) +
    C(690, 30, 60, "#FFE3DE", `opacity=".5"`)
  );
});
add("assets/index/sign_right_btn.png", 603, 140, () =>
  button(603, 140, "立即签到", "red", { spacing: 8 }),
);

// ---- nine-cell lottery
const PRIZES = {
  1: ["网盘会员", "cloud", ["#6BB7FF", "#2B7BE5"]],
  2: ["视频会员", "play", ["#5CD3A5", "#1FA876"]],
  4: ["影视会员", "play", ["#FFB347", "#FF7A1F"]],
  5: ["音乐会员", "music", ["#7CE0A0", "#23B26B"]],
  6: ["云音乐会员", "disc", ["#FF7A7A", "#D9302C"]],
  8: ["视频VIP", "play", ["#8BE36A", "#3CB83C"]],
};
/**
 * Draws a white glyph around cx, cy, with s roughly its full width. A kind other than cloud, music
 * and disc, "play" among them, ends at the triangle in the last return, so a mistyped kind shows
 * as a play sign and not as an error.
 */
function prizeGlyph(kind, cx, cy, s) {
  // Line width grows with the glyph, 9% of its size, so it looks the same on the 44 unit cell and
  // on the small goods cards.
  const w = `stroke="#fff" stroke-width="${s * 0.09}" stroke-linecap="round" stroke-linejoin="round"`;
  if (kind === "cloud")
    return P(
      `M${cx - s * 0.5} ${cy + s * 0.3}h${s}a${s * 0.26} ${s * 0.26} 0 0 0 -${s * 0.1} -${s * 0.5}a${s * 0.34} ${s * 0.34} 0 0 0 -${s * 0.62} -${s * 0.1}a${s * 0.28} ${s * 0.28} 0 0 0 -${s * 0.28} ${s * 0.6}z`,
      "#fff",
    );
  if (kind === "music")
    return (
      P(
        `M${cx - s * 0.15} ${cy + s * 0.3}V${cy - s * 0.4}L${cx + s * 0.4} ${cy - s * 0.5}V${cy + s * 0.2}`,
        "none",
        w,
      ) +
      C(cx - s * 0.3, cy + s * 0.3, s * 0.16, "#fff") +
      C(cx + s * 0.25, cy + s * 0.2, s * 0.16, "#fff")
    );
  if (kind === "disc")
    return (
      C(cx, cy, s * 0.5, "none", w) +
      C(cx, cy, s * 0.15, "#fff") +
      P(
        `M${cx + s * 0.1} ${cy - s * 0.3}a${s * 0.32} ${s * 0.32} 0 0 1 ${s * 0.22} ${s * 0.22}`,
        "none",
        w,
      )
    );
  return P(
    `M${cx - s * 0.25} ${cy - s * 0.4}V${cy + s * 0.4}L${cx + s * 0.42} ${cy}Z`,
    "#fff",
    `stroke="#fff" stroke-width="${s * 0.08}" stroke-linejoin="round"`,
  );
}
// Each prize gives two files: the wheel's cell, named by its number, and a wide card.
// Object.entries() hands over the number as a string, which serves both for the file name and for
// the lookup below. Cell 3, the coins, has its own drawing after the loop.
for (const [n, [label, kind, colors]] of Object.entries(PRIZES)) {
  add(
    `assets/lottery/${n}.png`,
    196,
    178,
    () => {
      // Labels over four characters get a smaller font to stay inside the cell. Both "云音乐会员" and
      // "视频VIP" have five and are set at 24 rather than 28.
      return (
        R(0, 0, 196, 178, 15, lin(["#FFFBF0", "#FFEFD2"])) +
        R(3, 3, 190, 172, 13, "none", `stroke="${GOLD}" stroke-width="3"`) +
        C(98, 72, 42, lin(colors, [0, 0, 1, 1])) +
        prizeGlyph(kind, 98, 72, 44) +
        T(98, 144, label.length > 4 ? 24 : 28, label, { fill: "#C2410C" })
      );
    },
    1,
  );
  // The lookup needs a name for every key of PRIZES; a key without one would be written as
  // "undefined.png".
  add(
    `assets/lottery/${{ 1: "bdwp", 2: "txsp", 4: "mgtv", 5: "QQyy", 6: "wyy", 8: "aqi" }[n]}.png`,
    258,
    164,
    () => {
      // The word "会员" is taken out of the title because the pill underneath already says "会员卡":
      // "云音乐会员" becomes "云音乐", while "视频VIP" doesn't contain it and stays whole.
      return (
        R(0, 0, 258, 164, 18, lin(colors, [0, 0, 1, 1])) +
        C(230, 20, 80, "#fff", `opacity=".12"`) +
        C(66, 82, 40, "#fff", `opacity=".2"`) +
        prizeGlyph(kind, 66, 82, 46) +
        T(172, 66, 30, label.replace("会员", ""), { fill: "#fff" }) +
        R(122, 96, 100, 36, 18, "#fff", `opacity=".9"`) +
        T(172, 114.5, 20, "会员卡", { fill: colors[1] })
      );
    },
    1,
  );
}
add(
  "assets/lottery/3.png",
  196,
  178,
  () => {
    return (
      R(0, 0, 196, 178, 15, lin(["#FFFBF0", "#FFEFD2"])) +
      R(3, 3, 190, 172, 13, "none", `stroke="${GOLD}" stroke-width="3"`) +
      coinStack(70, 104, 30, 3) +
      coin(116, 74, 34) +
      T(98, 144, 28, "金币", { fill: "#C2410C" })
    );
  },
  1,
);
add(
  "assets/lottery/glod.png",
  258,
  164,
  () => {
    return (
      C(
        129,
        90,
        90,
        rad([
          ["#FFF1B8", 1],
          ["#FFF1B8", 0],
        ]),
      ) +
      coinStack(80, 140, 40, 4) +
      coinStack(180, 146, 40, 3) +
      coin(129, 78, 50) +
      sparkle(40, 30, 12, "#fff") +
      sparkle(222, 40, 10, "#fff")
    );
  },
  1,
);
add(
  "assets/lottery/bg.png",
  750,
  1394,
  () => {
    return (
      R(0, 0, 750, 1394, 15, lin(["#FF6A3D", "#F0302C", "#C81E2A"])) +
      rays(375, 300, 900, 30, "#FFE3A0", 0.12) +
      confetti(750, 480, 44, 101, [GOLD, "#fff", "#FFC2A8"], 0.7) +
      cloud(10, 1330, 100, "#fff", 0.12) +
      cloud(540, 1300, 120, "#fff", 0.1)
    );
  },
  0.5,
);
add(
  "assets/lottery/bg_mask.png",
  714,
  1234,
  () => {
    // Only the title, the strip below it and the sparkles are painted. Everything else stays
    // transparent, so the picture can lie over another one.
    return (
      T(357, 250, 92, "幸运大抽奖", { fill: "#FFF3C4", stroke: "#B3171B", sw: 10, spacing: 6 }) +
      R(187, 325, 340, 52, 26, "#B3171B", `opacity=".45"`) +
      T(357, 351, 26, "100%中奖 · 好礼拿不停", { fill: "#FFE7A8", weight: 400 }) +
      sparkle(120, 200, 26, GOLD_L) +
      sparkle(600, 300, 20, GOLD_L) +
      sparkle(640, 150, 14, "#fff")
    );
  },
  0.75,
);
add(
  "assets/lottery/bg_flash.png",
  716,
  728,
  () => {
    let bulbs = "";
    // Lamps for each of the four sides. Positions use k from 0 to 8/9, so a side stops before its
    // far corner and the next side starts on it: lamp 8 is at x 605.3 on the top, lamp 9 exactly
    // on the corner 676,96. No corner gets two lamps.
    const per = 9;
    for (let i = 0; i < per * 4; i++) {
      const side = Math.floor(i / per);
      const k = (i % per) / per;
      const [x, y] = [
        [40 + k * 636, 96],
        [676, 96 + k * 600],
        [676 - k * 636, 696],
        [40, 696 - k * 600],
      ][side];
      // shadow() with no offset and a bright colour works as a glow here. Each lamp registers its
      // own copy of the filter.
      bulbs += C(
        f1(x),
        f1(y),
        9,
        i % 2 ? "#fff" : GOLD_L,
        `filter="${shadow(0, 3, "#FFE066", 0.9)}"`,
      );
    }
    return (
      R(
        8,
        70,
        700,
        652,
        44,
        lin(["#FFE9A6", "#F7B43C"]),
        `filter="${shadow(8, 10, "#6E0A0A", 0.35)}"`,
      ) +
      R(30, 92, 656, 608, 30, "#D02A2A") +
      R(46, 108, 624, 576, 22, lin(["#FFF4DA", "#FFE2A8"])) +
      bulbs +
      R(208, 0, 300, 64, 32, lin(["#FF6A45", "#D92B2B"]), `stroke="${GOLD}" stroke-width="4"`)
    );
  },
  1,
);
add(
  "assets/lottery/discount.png",
  284,
  63,
  () =>
    R(0, 0, 284, 63, 31.5, lin([GOLD_L, "#FFD34A"])) +
    R(3, 3, 278, 57, 28.5, "none", `stroke="#fff" stroke-width="3"`),
);
add(
  "assets/lottery/pop_bg.png",
  623,
  746,
  () => {
    return (
      rays(311, 330, 340, 24, GOLD_L, 0.35) +
      R(
        20,
        20,
        583,
        706,
        40,
        lin(["#FF6A45", RED, "#D92B2B"]),
        `filter="${shadow(8, 10, "#000", 0.3)}"`,
      ) +
      P("M20 60Q20 20 60 20H563Q603 20 603 60V100Q311 150 20 100Z", lin([GOLD_L, "#FFC94A"])) +
      R(150, 344, 323, 212, 20, "#fff", `opacity=".95"`) +
      confetti(623, 340, 24, 111, [GOLD, "#fff"], 0.55)
    );
  },
  1,
);
add(
  "assets/lottery/pop_bottom.png",
  633,
  267,
  () => {
    return (
      P("M0 60Q316 0 633 60V227Q633 267 593 267H40Q0 267 0 227Z", lin(["#F0302C", "#C81E2A"])) +
      P("M0 60Q316 0 633 60", "none", `stroke="${GOLD}" stroke-width="6"`) +
      C(316, 30, 20, lin([GOLD_L, GOLD_D]))
    );
  },
  1,
);
add("assets/lottery/pop_left.png", 256, 86, () => button(256, 86, "开心收下", "white"), 1.5);
add("assets/lottery/pop_right.png", 256, 86, () => button(256, 86, "立即使用", "gold"), 1.5);

// ---- payment offer
add(
  "assets/pay/pay_header_bg.png",
  750,
  589,
  () => {
    return (
      R(0, 0, 750, 589, 0, lin(["#FF4C4C", "#FF6A45"])) +
      rays(375, 330, 700, 28, "#FFE9B0", 0.12) +
      confetti(750, 589, 40, 121, [GOLD, "#fff"], 0.6)
    );
  },
  1,
);
add(
  "assets/pay/pay_rule.png",
  115,
  53,
  () =>
    P("M26.5 0H115V53H26.5A26.5 26.5 0 0 1 26.5 0Z", "#000", `opacity=".25"`) +
    T(66, 27, 24, "规则", { fill: "#fff" }),
  2,
);
add(
  "assets/pay/pay_time_header.png",
  666,
  311,
  () => {
    return (
      R(0, 0, 666, 311, 30, lin(["#FFF9EE", "#FFE9C6"])) +
      R(6, 6, 654, 299, 26, "none", `stroke="${GOLD}" stroke-width="4"`) +
      sparkle(60, 50, 14, GOLD) +
      sparkle(606, 50, 14, GOLD)
    );
  },
  1,
);
add(
  "assets/pay/pay_red.png",
  674,
  956,
  () => {
    return (
      R(0, 0, 674, 956, 40, lin(["#FF6A45", "#F0302C", "#D92B2B"])) +
      P("M0 40Q0 0 40 0H634Q674 0 674 40V200Q337 320 0 200Z", "#FF7A55") +
      C(337, 222, 60, lin([GOLD_L, GOLD_D]), `stroke="#E8902A" stroke-width="5"`) +
      T(337, 224, 56, "¥", { fill: "#C2410C" })
    );
  },
  0.75,
);
for (const [name, amount] of [
  ["pay_two", 2],
  ["pay_five", 5],
  ["pay_ten", 10],
]) {
  add(
    `assets/pay/${name}.png`,
    588,
    180,
    () => {
      // The unit follows the centred number, so its start depends on the digits: x = 140 after "2"
      // or "5", 160 after "10". An amount of three digits would need a further step.
      return (
        ticket(588, 180, 200, 18, lin(["#FF7A55", RED], [0, 0, 1, 0])) +
        `<line x1="200" y1="26" x2="200" y2="154" stroke="#fff" stroke-opacity=".7" stroke-width="3" stroke-dasharray="9 8"/>` +
        T(104, 88, 76, String(amount), { fill: GOLD_L }) +
        T(104 + (amount > 9 ? 56 : 36), 108, 26, "元", { fill: GOLD_L, anchor: "start" }) +
        T(394, 72, 38, `${amount}元支付红包`, { fill: "#fff" }) +
        T(394, 122, 24, "下单立减 · 限时领取", { fill: "#FFE3D6", weight: 400 })
      );
    },
    1,
  );
}
add("assets/pay/pay_button.png", 579, 108, () =>
  button(579, 108, "立即支付", "gold", { spacing: 6 }),
);
add(
  "assets/pay/pay_user.png",
  690,
  977,
  () => {
    return (
      R(0, 0, 690, 977, 24, lin(["#FF6A45", "#F0302C"])) +
      P("M150 30H540L570 70L540 110H150L120 70Z", lin([GOLD_L, "#FFC94A"])) +
      T(345, 71, 36, "他们都领到了", { fill: "#B3260F", spacing: 4 }) +
      confetti(690, 130, 14, 131, [GOLD, "#fff"], 0.5)
    );
  },
  0.75,
);

// ---- red-packet offer buttons
add("assets/pdd/mainButton.png", 509, 94, () =>
  button(509, 94, "立即领取", "gold", { spacing: 6 }),
);
add("assets/pdd/goLottery.png", 371, 94, () => button(371, 94, "去抽奖", "gold", { spacing: 6 }));

// ---- membership
add("assets/vip/vip_bg.png", 750, 533, () => {
  return (
    R(0, 0, 750, 533, 0, lin(["#2B2118", "#4A3722", "#8C6A3A"])) +
    rays(600, 300, 700, 24, "#F7D58B", 0.06) +
    P("M0 420Q375 560 750 420V533H0Z", "#fff", `opacity=".06"`) +
    P("M560 200l-8-70 40 30 28-50 28 50 40-30-8 70z", "#F7D58B", `opacity=".35"`)
  );
});
add("assets/vip/vip_over.png", 690, 292, () => {
  return (
    R(0, 0, 690, 292, 28, lin(["#F9E3A6", "#E2B45C", "#C7923A"], [0, 0, 1, 1])) +
    // The glow stays inside the rounded card: past its corner it would show as a pale square
    // on the black membership page.
    C(600, 40, 160, "#fff", `opacity=".14" mask="${mask(R(0, 0, 690, 292, 28, "#fff"))}"`) +
    P("M60 120l-8-62 36 26 26-46 26 46 36-26-8 62z", "#6E4A12") +
    T(190, 90, 44, "超级会员", { fill: "#3A2406", anchor: "start" }) +
    T(60, 200, 28, "尊享专属价 · 话费特惠 · 每日好礼", {
      fill: "#5A3A0C",
      anchor: "start",
      weight: 400,
    }) +
    R(60, 232, 160, 8, 4, "#6E4A12", `opacity=".4"`)
  );
});
add("assets/vip/vip_banner.png", 633, 451, () => {
  const items = [
    ["专属低价", "crown"],
    ["话费立减", "wallet"],
    ["每日抽奖", "gift"],
    ["极速客服", "headset"],
  ];
  return (
    R(0, 0, 633, 451, 28, lin(["#2F261C", "#1C1712"])) +
    R(2, 2, 629, 447, 26, "none", `stroke="#E2B45C" stroke-opacity=".6" stroke-width="3"`) +
    T(316.5, 60, 36, "会员专享权益", { fill: "#F3D48C", spacing: 4 }) +
    items
      .map(([label, icon], i) => {
        // Two columns and two rows counted from the index: item 3 gets x = 40 + 290 = 330 and y =
        // 120 + 150 = 270. With cards of 263 × 126 the grid ends at 593,396, inside the 633 × 451
        // frame; a fifth item would start at y = 420 and run out of it.
        const x = 40 + (i % 2) * 290;
        const y = 120 + Math.floor(i / 2) * 150;
        return (
          R(x, y, 263, 126, 18, "#3A3026") +
          C(x + 62, y + 63, 40, lin(["#F9E3A6", "#C7923A"])) +
          `<g transform="translate(${x + 38} ${y + 39})">${lineIcon(icon, 48, "#3A2406", { width: 3.4 })}</g>` +
          T(x + 118, y + 63, 30, label, { fill: "#F3D48C", anchor: "start" })
        );
      })
      .join("")
  );
});
add("assets/vip/vip_charge.png", 642, 246, () => {
  return (
    R(0, 0, 642, 246, 28, lin(["#FF7A55", RED, "#D92B2B"], [0, 0, 1, 1])) +
    C(560, 30, 130, "#fff", `opacity=".1" mask="${mask(R(0, 0, 642, 246, 28, "#fff"))}"`) +
    // On a phone the membership page lays its buy button over this picture's lower half: the
    // words and the coin stand in the upper half.
    T(50, 42, 38, "话费充值特惠", { fill: "#fff", anchor: "start" }) +
    T(50, 88, 24, "会员专享 · 到账快 · 三网通用", {
      fill: "#FFE3D6",
      anchor: "start",
      weight: 400,
    }) +
    coin(560, 62, 42)
  );
});
add("assets/vip/vip_button.png", 600, 96, () =>
  button(600, 96, "立即开通", "dark", { spacing: 6 }),
);

// ---- wristwatch prize
add(
  "assets/watch/watch_bg.png",
  750,
  2264,
  () => {
    return (
      R(0, 0, 750, 2264, 0, lin(["#3B1F8F", "#5B34C9", "#7A4DE0", "#5B34C9"])) +
      rays(375, 700, 1000, 30, "#E0D4FF", 0.08) +
      T(375, 190, 80, "幸运腕表", { fill: "#FFF3C4", stroke: "#2A1466", sw: 8, spacing: 8 }) +
      confetti(750, 1400, 60, 141, ["#FFE7A8", "#fff", "#C9B8FF"], 0.6) +
      R(20, 1520, 710, 740, 40, "#fff", `opacity=".06"`)
    );
  },
  0.5,
);
add(
  "assets/watch/info.png",
  33,
  26,
  () =>
    P("M2 9h7l9-7v22l-9-7H2z", "#fff") +
    P(
      "M22 8q4 5 0 10M26 4q7 9 0 18",
      "none",
      `stroke="#fff" stroke-width="2.2" stroke-linecap="round"`,
    ),
  3,
);
add("assets/watch/purchase_watch_btn.png", 392, 100, () =>
  button(392, 100, "立即购买", "gold", { spacing: 4 }),
);
add("assets/watch/rotary_btn.png", 569, 127, () =>
  button(569, 127, "立即抽奖", "gold", { spacing: 8 }),
);
// Same size as the gold button before it, so the two can be exchanged in place while a draw is
// running.
add("assets/watch/rotaring.png", 569, 127, () =>
  button(569, 127, "抽奖中...", "grey", { spacing: 4 }),
);
add(
  "assets/watch/table.png",
  690,
  701,
  () => {
    return (
      R(0, 20, 690, 681, 36, lin(["#FFE9A6", "#F7B43C"])) +
      R(12, 32, 666, 657, 28, lin(["#6A3FD6", "#4A27A8"])) +
      P("M170 0H520L550 40L520 80H170L140 40Z", lin(["#FF7048", "#E5332F"])) +
      T(345, 41, 34, "中奖名单", { fill: "#FFF3C4", spacing: 6 })
    );
  },
  0.75,
);

// ---- splash and guide pages
add("assets/welcome_bg.jpeg", 750, 1334, () => {
  // A name ending in ".jpeg" sends the picture through a page screenshot. JPEG has no
  // transparency, so the first rectangle has to cover the whole canvas, or the white page would
  // show.
  return (
    R(0, 0, 750, 1334, 0, lin(["#FF4C4C", "#FF7A45", "#FFB38A"])) +
    C(
      375,
      560,
      420,
      rad([
        ["#FFF1C7", 0.35],
        ["#FFF1C7", 0],
      ]),
    ) +
    C(375, 510, 112, "#fff", `opacity=".92"`) +
    `<g transform="translate(285 420)">${logo(180)}</g>` +
    cloud(-40, 1180, 200, "#fff", 0.18) +
    cloud(460, 1150, 220, "#fff", 0.14) +
    confetti(750, 900, 30, 151, [GOLD, "#fff"], 0.45)
  );
});
add("images/2.0/s01.jpeg", 750, 1334, () => {
  return (
    R(0, 0, 750, 1334, 0, lin(["#FFF4EE", "#FFD9CC"])) +
    C(375, 600, 300, "#fff", `opacity=".7"`) +
    R(245, 470, 260, 280, 30, lin(["#FF7A5C", RED])) +
    P(
      "M305 480v-40a70 70 0 0 1 140 0v40",
      "none",
      `stroke="${RED_D}" stroke-width="18" stroke-linecap="round"`,
    ) +
    `<g transform="translate(320 560)">${logo(110)}</g>` +
    coin(560, 470, 44) +
    coin(200, 760, 34) +
    T(375, 1000, 52, "精选好物 超值低价", { fill: RED }) +
    T(375, 1080, 30, "海量商品每日上新", { fill: "#B36A5A", weight: 400 })
  );
});
add("images/2.0/s02.jpeg", 750, 1334, () => {
  return (
    R(0, 0, 750, 1334, 0, lin(["#FFF6E2", "#FFDFA8"])) +
    rays(375, 600, 500, 24, "#fff", 0.5) +
    giftBox(375, 620, 260) +
    coin(560, 440, 40) +
    coin(190, 480, 30) +
    sparkle(210, 360, 26, "#FFB020") +
    sparkle(560, 780, 20, "#FFB020") +
    T(375, 1000, 52, "天天好礼 免费领取", { fill: "#D9561A" }) +
    T(375, 1080, 30, "签到抽奖 金币兑换", { fill: "#B3742A", weight: 400 })
  );
});
add("images/2.0/s03.jpeg", 750, 1334, () => {
  // The three hill shapes are painted from the farthest to the nearest and are translucent, so the
  // colours deepen where they overlap. All are closed along the bottom edge.
  return (
    R(0, 0, 750, 1334, 0, lin(["#FF6A4C", "#FF9A6B", "#FFD1B3"])) +
    C(560, 520, 90, "#FFF1C7", `opacity=".9"`) +
    P("M0 900L180 640L330 820L470 600L750 930V1334H0Z", "#E5433A", `opacity=".55"`) +
    P("M0 1000L220 780L400 960L560 820L750 1000V1334H0Z", "#C8302E", `opacity=".7"`) +
    P("M0 1120Q200 1060 375 1120T750 1110V1334H0Z", "#fff", `opacity=".25"`) +
    cloud(90, 480, 80, "#fff", 0.5) +
    cloud(500, 700, 60, "#fff", 0.4)
  );
});

// ---------------------------------------------------------------- animated GIFs

// Each entry: frames drawn by frame(t) with t from 0 to 1, a frame delay in ms, and the
// colour the soft edges are blended against (GIF keeps only on/off transparency).
const gifs = [
  {
    file: "assets/free/free_rush.gif",
    w: 190,
    h: 190,
    scale: 0.8,
    frames: 8,
    delay: 110,
    matte: "#FFFFFF",
    // t is the frame number divided by the frame count, so with 8 frames it ends at 7/8. The sine
    // has a full period over the loop, and the first frame follows the last without a jump.
    frame: (t) => {
      // Button size between 0.94 and 1.06; frame 2 has t = 0.25 and the largest value. Moving to
      // the origin, scaling and moving back keeps the centre at 95,95, where a plain scale would
      // push it away from there.
      const k = 1 + 0.06 * Math.sin(t * Math.PI * 2);
      const glow = 0.35 + 0.35 * Math.sin(t * Math.PI * 2);
      return (
        C(95, 95, 92, RED, `opacity="${f1(glow * 0.6)}"`) +
        G(
          C(95, 99, 78, "#C81E2A") +
            C(95, 95, 78, lin(["#FF8A5C", RED, "#E42F2D"])) +
            C(95, 95, 66, "none", `stroke="${GOLD}" stroke-width="4"`) +
            T(95, 82, 44, "免费", { fill: GOLD_L }) +
            T(95, 124, 34, "抢", { fill: "#fff" }),
          `transform="translate(95 95) scale(${f1(k * 100) / 100}) translate(-95 -95)"`,
        )
      );
    },
  },
  {
    file: "assets/index/sign1.gif",
    w: 44,
    h: 44,
    scale: 2,
    frames: 8,
    delay: 120,
    matte: "#FF5A4C",
    frame: (t) => {
      // Swings by up to 12 degrees to either side. The pivot 22,36 lies low in the box, so it
      // rocks on its base rather than spinning about its middle.
      const a = 12 * Math.sin(t * Math.PI * 2);
      return (
        G(giftBox(22, 25, 30, "#FFD66B", RED), `transform="rotate(${f1(a)} 22 36)"`) +
        sparkle(37, 8, 4 + 2 * Math.sin(t * Math.PI * 2), "#fff")
      );
    },
  },
  {
    file: "assets/lottery/draw.gif",
    w: 196,
    h: 178,
    scale: 1,
    frames: 4,
    delay: 200,
    matte: "#FF4C4C",
    frame: (t) => {
      // With four frames t * 4 is 0, 1, 2, 3, so this flips between 0 and 1 and the lamps trade
      // colours in every frame. There are 16 lamps, an even number, so neighbours differ all the
      // way round.
      const on = Math.floor(t * 4) % 2;
      let bulbs = "";
      for (let i = 0; i < 16; i++) {
        const [x, y] = pt(98, 89, 78, i * 22.5);
        // The ring is flattened to 92% of its height to fit the 178 high cell; adding 7 brings its
        // middle back from 81.9 to 88.9, close to the 89 it started from.
        bulbs += C(f1(x), f1(y * 0.92 + 7), 5, (i + on) % 2 ? "#fff" : GOLD);
      }
      const k = 1 + 0.04 * Math.sin(t * Math.PI * 2);
      return (
        R(0, 0, 196, 178, 15, lin(["#FF7A52", RED, "#E42F2D"])) +
        bulbs +
        G(
          C(98, 92, 56, "#C2300A") +
            C(98, 88, 56, lin([GOLD_L, "#FFC13D", "#FF9A1F"])) +
            T(98, 76, 34, "立即", { fill: "#C2300A" }) +
            T(98, 110, 34, "抽奖", { fill: "#C2300A" }),
          `transform="translate(98 89) scale(${f1(k * 100) / 100}) translate(-98 -89)"`,
        )
      );
    },
  },
  {
    file: "assets/sign/sign_go.gif",
    w: 342,
    h: 360,
    scale: 0.6,
    frames: 8,
    delay: 120,
    matte: "#FF7A45",
    frame: (t) => {
      // Half a sine wave, so the coin rises once per loop and is back at 0 when it restarts. At t
      // = 0.5 it is 40 higher, at y = 110, and its shadow shrinks from 110 to 70 in half-width,
      // which makes the jump read as height.
      const hop = Math.abs(Math.sin(t * Math.PI)) * 40;
      return (
        rays(171, 170, 170, 16, GOLD_L, 0.3, t * 22.5) +
        E(171, 320, 110 - hop, 16, "#000", `opacity=".12"`) +
        coinStack(171, 300, 80, 3) +
        coin(171, 150 - hop, 80) +
        sparkle(60, 80, 14 + 6 * Math.sin(t * Math.PI * 2), "#fff") +
        sparkle(290, 120, 10 + 5 * Math.cos(t * Math.PI * 2), "#fff")
      );
    },
  },
];

// ---------------------------------------------------------------- the stand-in's seed pictures

// The pictures the stand-in backend serves for its seed data (goods, feeds, free-draw goods,
// categories, menus, banners, the default avatar, the payment marks, the result icons), written
// under server/pictures/ (a "seed:" file) and not into the app's bundle. Goods pictures show a
// drawn object of their kind with the goods' name under it.

const SEED = "seed:";
/**
 * Goes through the same list as the app's pictures; only the prefix sends the file elsewhere. The
 * scale is always 1 unless given, even for small pictures, where add() on its own would choose
 * 1.5.
 */
const seed = (file, w, h, draw, scale = 1) => add(`${SEED}${file}`, w, h, draw, scale);

// Colour sets per kind: background top and bottom, main colour, dark shade.
const TINTS = {
  red: ["#FFF1EE", "#FFDCD6", "#FF5A4C", "#C8302A"],
  orange: ["#FFF4E8", "#FFE1C2", "#FF8A3D", "#C85A14"],
  gold: ["#FFF9E6", "#FFEDB8", "#F5B82E", "#A8700A"],
  green: ["#EEFAF2", "#D2F1DE", "#2FB36B", "#177A45"],
  teal: ["#EAF8F8", "#CDEDEE", "#1FA5A8", "#0F6E70"],
  blue: ["#EEF4FF", "#D6E4FF", "#3D7BFF", "#1F4FBF"],
  purple: ["#F5F0FF", "#E4D9FF", "#8A5CF0", "#5A32B0"],
  pink: ["#FFF0F5", "#FFD9E6", "#F0588A", "#B02A5A"],
  brown: ["#FBF4EC", "#F0E0CC", "#B9783F", "#7A4A22"],
  grey: ["#F5F6F8", "#E3E6EA", "#6B7684", "#3E4652"],
};

// Objects, each drawn in a 100 × 100 box in its kind's colours [top, bottom, main, dark].
const sw = (c, w = 3) =>
  `stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * A translucent white pill whose radius is half its shorter side, used as a highlight along an
 * edge.
 */
const shine = (x, y, w, h) => R(x, y, w, h, Math.min(w, h) / 2, "#fff", `opacity=".45"`);

/**
 * Each function gets a colour set from TINTS, mostly ignoring its two background colours, and
 * returns a body for a 100 × 100 box; the caller scales and places it. They register gradients, so
 * they too must be called while a picture is being drawn. A second argument exists only for phone,
 * its label, and card, its glyph.
 */
const OBJECTS = {
  tshirt: ([, , m, d]) =>
    P(
      "M30 18L42 13Q50 23 58 13L70 18L90 33L79 47L70 41V87H30V41L21 47L10 33Z",
      lin([m, d]),
      sw(d, 2),
    ) +
    P("M42 13Q50 25 58 13", "none", sw("#fff", 2.5)) +
    shine(36, 48, 6, 28),
  // Straps first, then bodice and skirt, then the belt that hides the seam between them. The short
  // list gives the centres of the flowers, each a white dot with a gold one on it.
  dress: ([, , m, d]) =>
    P("M40 8V22M60 8V22", "none", sw(d, 3)) +
    P("M36 20Q50 27 64 20L61 40H39Z", lin([m, d]), sw(d, 2)) +
    P("M39 40H61L83 86Q50 95 17 86Z", lin([m, d]), sw(d, 2)) +
    R(38, 37, 24, 5, 2, "#fff", `opacity=".8"`) +
    [
      [40, 56],
      [58, 62],
      [32, 74],
      [50, 78],
      [68, 76],
      [47, 64],
    ]
      .map(([x, y]) => C(x, y, 3, "#fff", `opacity=".85"`) + C(x, y, 1.3, GOLD))
      .join(""),
  trousers: ([, , m, d]) =>
    P("M30 12H70L77 88H56L50 42L44 88H23Z", lin([m, d]), sw(d, 2)) +
    R(29, 11, 42, 9, 2, d) +
    P("M50 20V42M36 22Q36 30 30 32M64 22Q64 30 70 32", "none", sw("#fff", 1.5)) +
    shine(30, 40, 5, 36),
  sneaker: ([, , m, d]) =>
    P("M12 64Q13 42 32 39L50 36Q60 50 78 54Q91 57 90 68L12 70Z", lin([m, d]), sw(d, 2)) +
    P("M9 66H92Q95 77 86 79H15Q7 77 9 66Z", "#fff", sw("#BDBDBD", 2)) +
    P("M36 42L46 50M40 39L50 47M44 37L54 45", "none", sw("#fff", 2.5)) +
    P("M70 53Q84 56 88 64", "none", sw("#fff", 2)) +
    R(14, 71, 72, 3, 1.5, "#E0E0E0"),
  puffer: ([, , m, d]) =>
    P(
      "M34 16Q50 8 66 16L81 25L89 80L76 83L72 50V89H28V50L24 83L11 80L19 25Z",
      lin([m, d]),
      sw(d, 2),
    ) +
    P(
      "M28 36H72M28 52H72M28 68H72M28 84H72M19 40L15 42M81 40L85 42M17 58L13 60M83 58L87 60",
      "none",
      sw("#fff", 1.6),
    ) +
    P("M50 14V89", "none", sw(d, 2.5)) +
    R(45, 12, 10, 8, 3, d),
  backpack: ([, , m, d]) =>
    P("M40 18Q40 7 50 7Q60 7 60 18", "none", sw(d, 4)) +
    R(23, 17, 54, 72, 17, lin([m, d]), sw(d, 2)) +
    P("M25 36Q50 28 75 36", "none", sw("#fff", 2)) +
    R(32, 52, 36, 28, 9, d, `opacity=".55"`) +
    P("M38 60H62", "none", sw("#fff", 2)) +
    C(50, 60, 2.5, GOLD) +
    shine(29, 26, 5, 20),
  mouse: ([, , m, d]) =>
    P("M50 18Q50 6 64 5", "none", sw("#9E9E9E", 2.5)) +
    E(50, 56, 25, 35, lin([m, d]), sw(d, 2)) +
    P("M50 22V50M26 50Q50 56 74 50", "none", sw("#fff", 2)) +
    R(47, 30, 6, 12, 3, "#fff") +
    shine(32, 56, 5, 18),
  lunchbox: ([, , m, d]) =>
    P("M33 30Q50 12 67 30", "none", sw(d, 4)) +
    R(19, 38, 62, 48, 11, lin([m, d]), sw(d, 2)) +
    R(15, 30, 70, 12, 6, d) +
    P("M19 62H81", "none", sw("#fff", 2)) +
    R(12, 50, 8, 14, 3, GOLD) +
    R(80, 50, 8, 14, 3, GOLD) +
    shine(26, 46, 20, 5),
  // The two sleeves mirror each other around x = 50 and lean 8 degrees in opposite directions,
  // each turned about its own middle.
  sleeves: ([, , m, d]) =>
    G(
      R(24, 10, 20, 80, 10, lin([m, d]), sw(d, 2)) + R(24, 10, 20, 10, 5, d) + shine(29, 26, 4, 44),
      `transform="rotate(-8 34 50)"`,
    ) +
    G(
      R(56, 10, 20, 80, 10, lin([m, d]), sw(d, 2)) + R(56, 10, 20, 10, 5, d) + shine(61, 26, 4, 44),
      `transform="rotate(8 66 50)"`,
    ),
  pillow: ([, , m, d]) =>
    P(
      "M15 30Q13 19 26 20Q50 26 74 20Q87 19 85 30Q80 50 85 70Q87 81 74 80Q50 74 26 80Q13 81 15 70Q20 50 15 30Z",
      lin([m, d]),
      sw(d, 2),
    ) +
    P(
      "M24 30Q50 35 76 30Q72 50 76 70Q50 65 24 70Q28 50 24 30Z",
      "none",
      `${sw("#fff", 1.5)} stroke-dasharray="3 3"`,
    ) +
    E(38, 38, 10, 4, "#fff", `opacity=".45"`),
  // A label of more than three characters is set smaller to stay on the 38 wide screen: "200元"
  // gets 12, "话费" gets 15. An empty label draws no second line.
  phone: ([, , m, d], label = "") =>
    R(27, 5, 46, 90, 9, "#2F3542") +
    R(31, 13, 38, 70, 3, lin([m, d])) +
    R(44, 8, 12, 2, 1, "#596275") +
    C(50, 89, 2.6, "#596275") +
    T(50, 36, 26, "¥", { fill: "#fff" }) +
    (label ? T(50, 62, label.length > 3 ? 12 : 15, label, { fill: "#fff" }) : "") +
    P("M36 72H64", "none", sw("#fff", 1.2)),
  // The crown is drawn here because prizeGlyph() doesn't know it and would show its play triangle.
  // Other glyph names are passed on, and "play" is the default.
  card: ([, , m, d], glyph = "play") =>
    R(8, 22, 84, 58, 9, lin([m, d], [0, 0, 1, 1])) +
    C(82, 28, 24, "#fff", `opacity=".14"`) +
    C(30, 51, 15, "#fff", `opacity=".22"`) +
    (glyph === "crown"
      ? P("M20 60L17 42L25 49L30 37L35 49L43 42L40 60Z", GOLD_L, sw(GOLD, 1))
      : prizeGlyph(glyph, 30, 51, 16)) +
    T(66, 44, 15, "VIP", { fill: "#fff" }) +
    R(52, 56, 28, 5, 2.5, "#fff", `opacity=".7"`) +
    R(52, 65, 18, 4, 2, "#fff", `opacity=".5"`),
  tv: ([, , m, d]) =>
    R(10, 18, 80, 56, 7, "#2F3542") +
    R(15, 23, 70, 46, 3, lin([m, d], [0, 0, 1, 1])) +
    prizeGlyph("play", 50, 46, 17) +
    R(66, 27, 15, 9, 2, GOLD) +
    T(73.5, 31.8, 7, "4K", { fill: "#7A4A00" }) +
    P("M40 84H60L56 74H44Z", "#596275"),
  takeaway: ([, , m, d]) =>
    P("M38 34Q38 16 50 16Q62 16 62 34", "none", sw(d, 4)) +
    P("M24 32H76L71 89H29Z", lin([m, d]), sw(d, 2)) +
    P("M35 54H65Q63 71 50 71Q37 71 35 54Z", "#fff") +
    P("M58 44L72 36M62 46L74 40", "none", sw("#fff", 2)) +
    P("M44 48Q42 44 44 40M52 48Q50 44 52 40", "none", sw("#fff", 1.5)),
  headphones: ([, , m, d]) =>
    P("M21 60Q21 16 50 16Q79 16 79 60", "none", sw(d, 8)) +
    P("M21 60Q21 16 50 16Q79 16 79 60", "none", sw(m, 4)) +
    R(12, 52, 20, 34, 9, lin([m, d]), sw(d, 2)) +
    R(68, 52, 20, 34, 9, lin([m, d]), sw(d, 2)) +
    R(28, 56, 6, 26, 3, "#2F3542") +
    R(66, 56, 6, 26, 3, "#2F3542") +
    shine(16, 58, 4, 16),
  band: ([, , m, d]) =>
    R(38, 4, 24, 92, 12, lin([m, d]), sw(d, 2)) +
    R(32, 31, 36, 38, 10, "#2F3542") +
    R(35, 34, 30, 32, 8, lin(["#3E4A5C", "#1F2530"])) +
    P(
      "M44 45Q44 41 47.5 41Q50 41 50 44Q50 41 52.5 41Q56 41 56 45Q56 49 50 53Q44 49 44 45Z",
      "#FF5A6A",
    ) +
    T(50, 60, 8, "72", { fill: "#fff" }) +
    P("M42 14H58M42 86H58", "none", sw("#fff", 1.5)),
  // Four charge bars from the bottom up, at y = 64, 52, 40 and 28; the top one is fainter, so the
  // pack looks three quarters full.
  powerbank: ([, , m, d]) =>
    R(26, 8, 48, 84, 11, lin([m, d]), sw(d, 2)) +
    R(44, 4, 12, 5, 2, d) +
    [0, 1, 2, 3]
      .map((i) => R(36, 64 - i * 12, 28, 8, 2, "#fff", `opacity="${i < 3 ? 0.9 : 0.35}"`))
      .join("") +
    P("M54 20L44 34H51L46 46", "none", sw(GOLD_L, 3)) +
    shine(30, 16, 4, 30),
  thermos: ([, , m, d]) =>
    R(35, 6, 30, 16, 5, d) +
    R(31, 20, 38, 74, 11, lin([m, d]), sw(d, 2)) +
    R(31, 30, 38, 6, 0, "#fff", `opacity=".55"`) +
    R(31, 78, 38, 5, 0, d, `opacity=".5"`) +
    shine(37, 40, 5, 30),
  humidifier: ([, , m, d]) =>
    C(40, 14, 7, "#fff", `opacity=".9"`) +
    C(52, 9, 8, "#fff", `opacity=".9"`) +
    C(62, 15, 6, "#fff", `opacity=".9"`) +
    R(44, 22, 12, 9, 3, d) +
    P("M31 90Q22 62 34 44Q42 32 50 32Q58 32 66 44Q78 62 69 90Z", lin([m, d]), sw(d, 2)) +
    E(50, 78, 14, 4, "#fff", `opacity=".7"`) +
    shine(36, 48, 5, 22),
  bedding: ([, , m, d]) =>
    R(14, 60, 72, 24, 6, d, sw(d, 1)) +
    R(18, 42, 64, 22, 6, lin([m, d])) +
    R(22, 25, 56, 20, 6, lin(["#fff", "#F2F2F2"]), sw("#E0E0E0", 1.5)) +
    P("M22 50H82M18 70H86", "none", sw("#fff", 1.2)) +
    R(46, 22, 8, 64, 0, GOLD) +
    P("M50 22Q40 10 38 20Q40 26 50 22Q60 26 62 20Q60 10 50 22Z", GOLD, sw(GOLD_D, 1)),
  lipstick: ([, , m, d]) =>
    P("M38 44V24Q38 16 62 8V44Z", lin([m, d]), sw(d, 2)) +
    R(35, 42, 30, 18, 3, "#2F3542") +
    R(32, 58, 36, 34, 5, lin([GOLD_L, GOLD, GOLD_D])) +
    P("M35 64H65", "none", sw("#fff", 1.5)) +
    shine(42, 22, 4, 18),
  // Uses only the main colour, for lines and openings; the sheet itself stays white in every tint.
  facemask: ([, , m]) =>
    P(
      "M50 8Q82 8 84 44Q84 80 50 92Q16 80 16 44Q18 8 50 8Z",
      lin(["#FFFFFF", "#F3F6FA"]),
      sw(m, 2.5),
    ) +
    E(36, 42, 8, 4.5, m, `opacity=".35"`) +
    E(64, 42, 8, 4.5, m, `opacity=".35"`) +
    P("M46 54Q50 60 54 54", "none", sw(m, 2)) +
    E(50, 72, 11, 4.5, m, `opacity=".35"`) +
    P("M86 18Q90 26 86 30Q82 26 86 18Z", "#6EC6FF") +
    P("M12 60Q16 68 12 72Q8 68 12 60Z", "#6EC6FF"),
  // The nuts are drawn before the bag, so the bag's upper edge at y = 50 covers their lower parts
  // and they appear to stick out of it. Each is turned about its own centre.
  nuts: ([, , m, d]) =>
    [
      [28, 44, -20],
      [40, 38, 10],
      [54, 40, -10],
      [66, 42, 25],
      [48, 46, 0],
      [34, 50, 15],
      [62, 50, -25],
    ]
      .map(([x, y, a]) =>
        G(
          E(x, y, 8, 6, lin(["#E0A86A", "#A86A32"])) +
            E(x - 2, y - 2, 3, 1.6, "#fff", `opacity=".4"`),
          `transform="rotate(${a} ${x} ${y})"`,
        ),
      )
      .join("") +
    R(14, 50, 72, 38, 6, lin([m, d]), sw(d, 2)) +
    R(46, 50, 8, 38, 0, GOLD) +
    R(22, 60, 20, 10, 3, "#fff", `opacity=".35"`),
  milk: ([, , m, d]) =>
    P("M70 34L80 27V84L70 91Z", "#D6E4F5") +
    P("M30 34L50 16L70 34Z", "#EAF2FB", sw("#C5D6EA", 1.5)) +
    P("M50 16L60 10L80 27L70 34Z", "#D6E4F5") +
    R(44, 10, 12, 8, 2, m) +
    R(30, 34, 40, 57, 2, "#fff", sw("#C5D6EA", 1.5)) +
    R(30, 54, 40, 20, 0, lin([m, d])) +
    T(50, 64.5, 11, "牛奶", { fill: "#fff" }) +
    E(40, 44, 5, 3, "#2F3542") +
    E(60, 84, 6, 3, "#2F3542"),
  skirt: ([, , m, d]) =>
    R(31, 14, 38, 10, 3, d) +
    P("M31 24H69L86 84Q50 93 14 84Z", lin([m, d]), sw(d, 2)) +
    P("M42 24L36 88M50 24V90M58 24L64 88", "none", sw("#fff", 1.4)) +
    C(50, 19, 2.2, GOLD),
  // The collar is one path with two closed triangles, and the buttons are placed by their heights
  // along the front line, 14 apart.
  shirt: ([, , m, d]) =>
    P(
      "M30 16L42 12L50 26L58 12L70 16L89 36L78 47L70 41V89H30V41L22 47L11 36Z",
      lin([m, d]),
      sw(d, 2),
    ) +
    P("M42 12L50 26L38 30Z M58 12L50 26L62 30Z", "#fff", sw(d, 1.2)) +
    P("M50 26V89", "none", sw(d, 1.5)) +
    [38, 52, 66, 80].map((y) => C(50, y, 2, "#fff")).join("") +
    R(34, 46, 10, 8, 2, "#fff", `opacity=".5"`),
  snack: ([, , m, d]) =>
    P("M22 18L78 18L82 88L18 88Z", lin([m, d]), sw(d, 2)) +
    P("M20 12L26 18L32 12L38 18L44 12L50 18L56 12L62 18L68 12L74 18L80 12V20H20Z", d) +
    P("M20 82L26 88L32 82L38 88L44 82L50 88L56 82L62 88L68 82L74 88L80 82V80H20Z", d) +
    C(50, 50, 20, "#fff", `opacity=".9"`) +
    E(44, 48, 9, 6, lin([GOLD_L, GOLD]), `transform="rotate(-20 44 48)"`) +
    E(56, 54, 9, 6, lin([GOLD, GOLD_D]), `transform="rotate(15 56 54)"`),
  tea: ([, , m, d]) =>
    P("M44 30Q40 24 44 18M54 30Q50 24 54 18", "none", sw("#C9C9C9", 2)) +
    E(50, 86, 36, 6, "#E6E6E6") +
    P("M74 52Q88 52 86 62Q84 72 70 70", "none", sw(d, 4)) +
    P("M22 44H78Q76 80 50 84Q24 80 22 44Z", lin([m, d]), sw(d, 2)) +
    P("M50 64Q34 54 44 40Q58 48 50 64Z", "#8BD17C", sw("#4E9A3E", 1.5)) +
    P("M50 64L45 46", "none", sw("#4E9A3E", 1)),
  cooker: ([, , m, d]) =>
    R(16, 42, 68, 44, 20, lin([m, d]), sw(d, 2)) +
    P("M18 50Q50 18 82 50Z", lin(["#fff", "#ECECEC"]), sw("#D0D0D0", 1.5)) +
    R(42, 26, 16, 6, 3, "#2F3542") +
    R(38, 60, 24, 14, 4, "#2F3542") +
    C(45, 67, 2.5, "#7CFFB2") +
    R(51, 65, 8, 4, 2, "#fff", `opacity=".7"`) +
    R(24, 86, 8, 5, 2, d) +
    R(68, 86, 8, 5, 2, d),
  dryer: ([, , m, d]) =>
    P("M38 52L56 52L52 90L40 90Z", lin([m, d]), sw(d, 2)) +
    R(12, 22, 64, 32, 16, lin([m, d]), sw(d, 2)) +
    R(72, 28, 16, 20, 3, d) +
    C(26, 38, 10, "#fff", `opacity=".85"`) +
    C(26, 38, 4, m) +
    P("M92 30H98M92 38H100M92 46H98", "none", sw("#9E9E9E", 2)) +
    R(42, 62, 8, 5, 2, "#fff", `opacity=".7"`),
};

/** The name under the object, fitted to the pill. */
function nameLabel(name, dark, y, width = 204, size = 26) {
  // Counts every character as full width, so labels with digits come out a little smaller than
  // they could be. In the 204 wide pill "话费充值200元" has 8 characters: (204 - 24) / 8 = 22.5, while
  // six or fewer keep the full 26. The pill is centred on a 240 wide picture, so other widths need
  // other numbers.
  const fs = Math.min(size, (width - 24) / Math.max(1, [...name].length));
  return (
    R((240 - width) / 2, y, width, 44, 22, "#fff", `opacity=".94"`) +
    T(120, y + 22.5, fs, name, { fill: dark })
  );
}

/** A goods picture: the object of its kind on a soft card, and its name. */
function goodsPicture(name, tint, object, arg) {
  // The object's box is enlarged to 140 and placed at 50,22, which centres it across 240 and ends
  // it at y = 162. The shadow follows at 168 and the name's pill at 182, so an object drawn
  // outside its box would run into them.
  const t = TINTS[tint];
  return (
    R(0, 0, 240, 240, 0, lin([t[0], t[1]])) +
    C(120, 98, 82, "#fff", `opacity=".55"`) +
    C(196, 36, 30, "#fff", `opacity=".35"`) +
    sparkle(40, 44, 9, "#fff", 0.9) +
    sparkle(202, 150, 7, "#fff", 0.8) +
    E(120, 168, 58, 8, t[3], `opacity=".12"`) +
    G(OBJECTS[object](t, arg), `transform="translate(50 22) scale(1.4)"`) +
    nameLabel(name, t[3], 182)
  );
}

// The member goods, phone credit and membership by id (as server/catalogue.ts names them).
const MEMBER_GOODS = [
  [1, "话费充值", "red", "phone", "话费"],
  [100, "话费充值200元", "red", "phone", "200元"],
  [101, "话费充值100元", "orange", "phone", "100元"],
  [2, "会员权益月卡", "gold", "card", "crown"],
  [50, "视频会员年卡", "green", "card", "play"],
  [33, "影视会员年卡", "blue", "tv"],
  [6, "视频会员月卡", "teal", "card", "play"],
  [9, "音乐会员年卡", "pink", "card", "music"],
  [8, "音乐会员月卡", "purple", "card", "music"],
  [15, "网盘会员月卡", "blue", "card", "cloud"],
  [16, "外卖会员月卡", "orange", "takeaway"],
];
// Rows without a fifth item leave arg undefined, which makes the object's own default apply. The
// id becomes the file name.
for (const [id, name, tint, object, arg] of MEMBER_GOODS)
  seed(`goods/${id}.png`, 240, 240, () => goodsPicture(name, tint, object, arg));

// The shopping feeds' goods, by the title word of the feed item (its index in TB_WORDS).
const FEED_GOODS = [
  ["纯棉短袖T恤", "blue", "tshirt"],
  ["法式碎花连衣裙", "pink", "dress"],
  ["高腰阔腿裤", "grey", "trousers"],
  ["休闲运动鞋", "orange", "sneaker"],
  ["轻薄羽绒服", "teal", "puffer"],
  ["双肩电脑包", "purple", "backpack"],
  ["无线鼠标", "grey", "mouse"],
  ["保温饭盒", "green", "lunchbox"],
  ["防晒冰袖", "blue", "sleeves"],
  ["真丝枕套", "gold", "pillow"],
];
// The row's position is the file name, so the order of FEED_GOODS is fixed: a row inserted in the
// middle would shift the pictures of the goods after it.
for (const [i, [name, tint, object]] of FEED_GOODS.entries())
  seed(`feed/${i}.png`, 240, 240, () => goodsPicture(name, tint, object));

// The free-draw goods by id.
const LUCK_GOODS = [
  [12, "蓝牙耳机", "blue", "headphones"],
  [13, "智能手环", "teal", "band"],
  [14, "充电宝", "green", "powerbank"],
  [7, "保温杯", "red", "thermos"],
  [17, "香薰加湿器", "purple", "humidifier"],
  [18, "纯棉四件套", "pink", "bedding"],
  [19, "口红礼盒", "red", "lipstick"],
  [20, "补水面膜", "blue", "facemask"],
  [21, "坚果礼盒", "brown", "nuts"],
  [22, "进口纯牛奶", "blue", "milk"],
];
for (const [id, name, tint, object] of LUCK_GOODS)
  seed(`free/${id}.png`, 240, 240, () => goodsPicture(name, tint, object));

// The Taobao sub-categories: the object alone on a round badge; the client writes the name.
const CATEGORIES = [
  ["dress", "pink", "dress"],
  ["tshirt", "blue", "tshirt"],
  ["skirt", "purple", "skirt"],
  ["shirt", "teal", "shirt"],
  ["pants", "grey", "trousers"],
  ["snack", "orange", "snack"],
  ["tea", "green", "tea"],
  ["cooker", "red", "cooker"],
  ["dryer", "pink", "dryer"],
];
// File name and drawing are separate columns, as "pants" reuses the trousers. The object is scaled
// to 80 and put at 20,18, inside the round badge of 120.
for (const [file, tint, object] of CATEGORIES) {
  const t = TINTS[tint];
  seed(
    `cate/${file}.png`,
    120,
    120,
    () =>
      C(60, 60, 60, lin([t[0], t[1]])) +
      G(OBJECTS[object](t), `transform="translate(20 18) scale(0.8)"`),
  );
}

// Menu icons: a glyph on a round badge, as the app's own round icons are drawn.
ICONS.phone = `<rect x="14" y="5" width="20" height="38" rx="4"/><path d="M21 37h6"/><path d="M19 16l5 5 5-5M24 21v9M20 25h8"/>`;
// Added to the same table as the other icons. lineIcon() looks names up only when a picture is
// rendered, after the whole module has set up its lists, so an icon may be added anywhere above
// the render loop.
ICONS.note = `<path d="M19 35V10l18-4v25"/><circle cx="14" cy="35" r="5"/><circle cx="32" cy="31" r="5"/>`;
/**
 * The second column holds draw functions rather than bodies, since the badge's gradient has to be
 * made while its own picture is drawn.
 */
const MENUS = [
  ["recharge", () => roundIcon("phone", 120, ["#FF8A6B", RED])],
  ["video", () => roundIcon("play", 120, ["#5CD3A5", "#1FA876"])],
  ["music", () => roundIcon("note", 120, ["#FF8FB1", "#E0457A"])],
  ["vip", () => roundIcon("crown", 120, ["#FFD66B", "#F2A11F"])],
  ["service", () => roundIcon("headset", 120, ["#6BB7FF", "#2B7BE5"])],
  [
    "taobao",
    () =>
      C(60, 60, 60, lin(["#FFA04D", "#FF5A1F"], [0, 0, 1, 1])) +
      T(60, 62, 58, "淘", { fill: "#fff" }),
  ],
  [
    "jd",
    () =>
      C(60, 60, 60, lin(["#FF5A5A", "#D9161C"], [0, 0, 1, 1])) +
      T(60, 62, 58, "京", { fill: "#fff" }),
  ],
];
for (const [file, draw] of MENUS) seed(`menu/${file}.png`, 120, 120, draw);

// Home banners, 750 × 300: a headline, a line under it, a button and a drawing of the offer.
function banner(colors, headline, sub, action, art, seedN) {
  // Text keeps to the left from x = 60 and the art is painted last, on the right. Three colours
  // are needed: they form the ground, and the third also outlines the headline. The art is a
  // finished body; callers build it inside their draw function, so its gradients belong to this
  // banner.
  return (
    R(0, 0, 750, 300, 0, lin(colors, [0, 0, 1, 1])) +
    rays(600, 150, 420, 18, "#fff", 0.07) +
    confetti(750, 300, 22, seedN, [GOLD_L, "#fff"], 0.5) +
    C(640, 300, 180, "#fff", `opacity=".08"`) +
    T(60, 104, 62, headline, { anchor: "start", fill: "#fff", stroke: colors[2], sw: 6 }) +
    T(62, 172, 30, sub, { anchor: "start", fill: GOLD_L, weight: 400 }) +
    G(button(200, 64, action, "gold"), `transform="translate(60 206)"`) +
    art
  );
}
// Transforms are applied from right to left: the phone is tilted around the middle of its 100 ×
// 100 box, enlarged to 240 and then moved to 480,30. In another order the tilt would swing it
// around a different point.
seed("banner/1.png", 750, 300, () =>
  banner(
    ["#FF7A5C", RED, "#D9262A"],
    "话费充值 95折",
    "三网通用 · 极速到账",
    "立即充值",
    G(
      OBJECTS.phone(TINTS.red, "100元"),
      `transform="translate(480 30) scale(2.4) rotate(-8 50 50)"`,
    ) +
      coin(660, 210, 40) +
      coin(700, 120, 26),
    11,
  ),
);
seed("banner/2.png", 750, 300, () =>
  banner(
    ["#FFB24D", "#FF7A2E", "#E0501A"],
    "每日免费抽好礼",
    "每天10点准时开奖",
    "免费抽取",
    giftBox(600, 170, 150) +
      giftBox(700, 220, 70, "#FF7A5C", "#fff") +
      sparkle(520, 60, 18, "#fff"),
    12,
  ),
);
seed("banner/3.png", 750, 300, () =>
  banner(
    ["#A77BFF", "#7A4CF0", "#5A2FC8"],
    "会员权益 低至5折",
    "视频 · 音乐 · 网盘 一站购齐",
    "去看看",
    G(
      OBJECTS.card(TINTS.green, "play"),
      `transform="translate(560 50) scale(1.45) rotate(-10 50 50)"`,
    ) +
      G(
        OBJECTS.card(TINTS.pink, "music"),
        `transform="translate(590 120) scale(1.45) rotate(6 50 50)"`,
      ),
    13,
  ),
);

// The lottery banner under the home menus, 700 design units wide.
seed("ruvo/index_lottery1.png", 700, 180, () => {
  const [cx, cy, r] = [600, 90, 64];
  let wheel = "";
  for (let i = 0; i < 8; i++) {
    // Starting at -90 puts the first slice's edge at the top, under the pointer, and the rest
    // follow clockwise.
    const a0 = i * 45 - 90;
    const [x1, y1] = pt(cx, cy, r, a0);
    const [x2, y2] = pt(cx, cy, r, a0 + 45);
    wheel += P(
      `M${cx} ${cy}L${f1(x1)} ${f1(y1)}A${r} ${r} 0 0 1 ${f1(x2)} ${f1(y2)}Z`,
      i % 2 ? GOLD_L : "#FF7A5C",
    );
  }
  // The gold disc, 8 units larger than the wheel, lies under the slices and shows as their rim.
  // Ring, hub and pointer come after the slices so that these don't cover them.
  return (
    R(0, 0, 700, 180, 24, lin(["#FF6A45", RED, "#E42F2D"], [0, 0, 1, 1])) +
    confetti(700, 180, 16, 21, [GOLD_L, "#fff"], 0.5) +
    T(44, 52, 44, "天天抽好礼", { anchor: "start", fill: GOLD_L, stroke: "#C81E2A", sw: 5 }) +
    T(46, 100, 24, "每天3次机会 · 会员权益免费拿", { anchor: "start", fill: "#fff", weight: 400 }) +
    G(button(150, 42, "去抽奖", "gold"), `transform="translate(44 122)"`) +
    C(cx, cy, r + 8, GOLD) +
    wheel +
    C(cx, cy, r, "none", `stroke="#fff" stroke-width="3"`) +
    C(cx, cy, 18, lin([GOLD_L, GOLD_D])) +
    P(`M${cx} ${cy - 34}L${cx - 9} ${cy - 14}H${cx + 9}Z`, "#C81E2A") +
    giftBox(492, 132, 40)
  );
});

// The default avatar: a face.
seed("avatar/default.png", 160, 160, () => {
  // Painted in layers: ground, shoulders, neck, head, and then the hair, which has to come after
  // the head to cover its top.
  return (
    C(80, 80, 80, lin(["#FFE3DC", "#FFC9BD"])) +
    P("M26 160Q30 112 80 110Q130 112 134 160Z", lin([RED_L, RED])) +
    P("M64 104H96V118Q80 128 64 118Z", "#F5C3A0") +
    C(80, 72, 34, "#FFD9B8") +
    P("M44 70Q42 34 80 32Q118 34 116 70Q108 52 86 50Q66 58 44 70Z", "#4A3428") +
    C(67, 76, 4, "#3A2A20") +
    C(93, 76, 4, "#3A2A20") +
    E(60, 88, 6, 3.5, "#FF9E9E", `opacity=".6"`) +
    E(100, 88, 6, 3.5, "#FF9E9E", `opacity=".6"`) +
    P("M70 92Q80 101 90 92", "none", sw("#C0504A", 3))
  );
});

// The cashier's payment marks.
seed(
  "order/order_ali_pay.png",
  96,
  96,
  () =>
    R(0, 0, 96, 96, 22, lin(["#3D9BFF", "#1677FF"], [0, 0, 1, 1])) +
    T(48, 50, 58, "支", { fill: "#fff" }),
);
// The smaller bubble overlaps the larger one and is outlined in the ground's green, which
// separates two white shapes that would otherwise run together. The tails are drawn as extra
// triangles.
seed(
  "order/order_wx_pay.png",
  96,
  96,
  () =>
    R(0, 0, 96, 96, 22, lin(["#3BD16F", "#07C160"], [0, 0, 1, 1])) +
    E(40, 42, 24, 20, "#fff") +
    P("M26 56L22 66L34 60Z", "#fff") +
    C(32, 38, 3.5, "#07C160") +
    C(48, 38, 3.5, "#07C160") +
    E(60, 58, 20, 16, "#fff", `stroke="#07C160" stroke-width="3"`) +
    P("M70 70L76 78L66 73Z", "#fff") +
    C(54, 55, 3, "#07C160") +
    C(66, 55, 3, "#07C160"),
);

// The order detail's state mark, white on the gold banner.
seed(
  "order/order_state1.png",
  120,
  120,
  () =>
    R(24, 18, 64, 84, 10, "#fff", `opacity=".95"`) +
    R(44, 12, 24, 14, 5, "#F5C36B") +
    P("M36 46H72M36 60H64M36 74H56", "none", sw("#E8A93C", 5)) +
    C(86, 86, 22, "#fff") +
    C(86, 86, 17, "none", sw("#E8A93C", 4)) +
    P("M86 76V87L93 92", "none", sw("#E8A93C", 4)),
);

// The wallet log's marks: money in, money out.
seed(
  "wallet/income.png",
  96,
  96,
  () => C(48, 48, 48, lin(["#FFF1C9", "#FFE08A"])) + coin(48, 48, 30),
);
seed("wallet/withdraw.png", 96, 96, () => roundIcon("wallet", 96, ["#FF8A6B", RED]));

// The payment result icons, as GIFs; the pending one turns.
const resultIcon = (ring, mark) => (t) =>
  C(80, 80, 70, ring[0], `opacity="${f1(0.18 + 0.08 * Math.sin(t * Math.PI * 2))}"`) +
  C(80, 80, 58, lin(ring, [0, 0, 1, 1])) +
  mark(t);
// Added to the same list, so the render loop treats them like the app's GIFs and the prefix picks
// the folder. resultIcon() returns the frame function and wraps the mark in a disc and a halo,
// whose opacity f1() reduces to 0.1, 0.2 or 0.3. The failed mark is one still frame; the pending
// arc turns t × 360, 45 degrees for each of its 8 frames, and so closes its circle.
gifs.push(
  {
    file: `${SEED}order/order_pay_success.gif`,
    w: 160,
    h: 160,
    scale: 1,
    frames: 6,
    delay: 140,
    matte: "#FFFFFF",
    frame: resultIcon(
      ["#FF7A5C", RED],
      (t) =>
        P("M52 82L72 102L110 62", "none", sw("#fff", 12)) +
        sparkle(130, 28, 8 + 4 * Math.sin(t * Math.PI * 2), GOLD),
    ),
  },
  {
    file: `${SEED}order/order_pay_fail.gif`,
    w: 160,
    h: 160,
    scale: 1,
    frames: 1,
    delay: 1000,
    matte: "#FFFFFF",
    frame: resultIcon(["#C9C9C9", "#9E9E9E"], () =>
      P("M58 58L102 102M102 58L58 102", "none", sw("#fff", 12)),
    ),
  },
  {
    file: `${SEED}order/order_paying.gif`,
    w: 160,
    h: 160,
    scale: 1,
    frames: 8,
    delay: 110,
    matte: "#FFFFFF",
    frame: resultIcon(
      ["#FFC65C", "#FF9A3D"],
      (t) =>
        G(
          P("M80 40A40 40 0 0 1 120 80", "none", sw("#fff", 10)),
          `transform="rotate(${t * 360} 80 80)"`,
        ) + T(80, 82, 40, "¥", { fill: "#fff" }),
    ),
  },
);

// ---------------------------------------------------------------- Lottie animations

const hex = (c) =>
  [1, 3, 5].map((i) => Math.round((parseInt(c.slice(i, i + 2), 16) / 255) * 1000) / 1000);
/**
 * Lottie wraps each property in an object: a = 0 means a fixed value, a = 1 a list of keyframes as
 * A() makes it.
 */
const K = (v) => ({ a: 0, k: v });
// Keyframes [[frame, value], ...] with an ease-in-out between them.
const A = (kfs) => ({
  a: 1,
  k: kfs.map(([t, v], i) => {
    // Keyframe values are lists even for a single number such as an angle or an opacity.
    const s = Array.isArray(v) ? v : [v];
    // o is the curve on leaving this keyframe and i the one on reaching the next, together the
    // usual ease-in-out. The last keyframe has nothing after it and carries only time and value.
    return i < kfs.length - 1
      ? { t, s, i: { x: [0.58], y: [1] }, o: { x: [0.42], y: [0] } }
      : { t, s };
  }),
});
/**
 * Lets callers pass either a plain value or a property already built by K() or A(). An object with
 * an "a" is taken as it is; numbers and arrays have none and are wrapped as fixed.
 */
const val = (v) => (v && typeof v === "object" && "a" in v ? v : K(v));
/**
 * Transform of a shape group: scale is in percent and opacity from 0 to 100, unlike the SVG
 * helpers. The parts accept plain or animated values.
 */
const tr = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: "tr",
  p: val(p),
  a: val(a),
  s: val(s),
  r: val(r),
  o: val(o),
  sk: K(0),
  sa: K(0),
});
/**
 * The colour's channels run from 0 to 1 and its fourth number stays 1; transparency is set through
 * o, from 0 to 100.
 */
const fill = (c, o = 100) => ({ ty: "fl", c: K([...hex(c), 1]), o: val(o), r: 1, bm: 0 });
/**
 * The position is the rectangle's centre, not its corner, so [0, 0] centres it on the group's
 * origin. The same holds for the ellipse, whose w and h are full diameters.
 */
const rectS = (w, h, r = 0, p = [0, 0]) => ({ ty: "rc", d: 1, s: val([w, h]), p: K(p), r: K(r) });
const ellS = (w, h, p = [0, 0]) => ({ ty: "el", d: 1, s: val([w, h]), p: K(p) });
/**
 * A star with n points between the outer radius ro and the inner ri. With many points and a small
 * inner radius it serves as a burst of rays.
 */
const starS = (n, ro, ri) => ({
  ty: "sr",
  sy: 1,
  d: 1,
  pt: K(n),
  p: K([0, 0]),
  r: K(0),
  ir: K(ri),
  is: K(0),
  or: K(ro),
  os: K(0),
});
/**
 * The zero tangents at each corner make straight edges; the lists i and o must have as many
 * entries as there are points.
 */
const polyS = (pts) => ({
  ty: "sh",
  d: 1,
  ks: K({ c: true, v: pts, i: pts.map(() => [0, 0]), o: pts.map(() => [0, 0]) }),
});
/**
 * The transform has to be the last item of a group, so it is added here and not left to the
 * callers. Within items the first is painted on top, the reverse of the SVG helpers.
 */
const grp = (items, t = {}) => ({ ty: "gr", it: [...items, tr(t)] });
let layerIndex = 0;
/**
 * Fixed two-part positions and scales get their third part added here. An animated one is passed
 * on unchanged, so keyframes for p and s must already have three numbers, as in [375, 470, 0].
 * Times and the end frame are in frames; the default end of 999 is cut to the real length by
 * lottie().
 */
const layer = (shapes, t = {}, ip = 0, op = 999) => ({
  ddd: 0,
  ind: ++layerIndex,
  ty: 4,
  nm: `l${layerIndex}`,
  sr: 1,
  ks: {
    o: val(t.o ?? 100),
    r: val(t.r ?? 0),
    p: val(t.p ? (Array.isArray(t.p) ? [...t.p, 0] : t.p) : [0, 0, 0]),
    a: K([0, 0, 0]),
    s: val(t.s ? (Array.isArray(t.s) ? [...t.s, 100] : t.s) : [100, 100, 100]),
  },
  ao: 0,
  shapes,
  ip,
  op,
  st: 0,
  bm: 0,
});
/**
 * layers is a function so that the counter is reset before the first layer is made. Every file
 * then numbers its layers from 1, whatever was built before it.
 */
function lottie(name, w, h, frames, layers) {
  layerIndex = 0;
  const ls = layers();
  // No layer may outlast the animation. At 30 frames a second, 60 frames play for 2 seconds and 45
  // for 1.5.
  for (const l of ls) l.op = Math.min(l.op, frames);
  return { v: "5.7.4", fr: 30, ip: 0, op: frames, w, h, nm: name, ddd: 0, assets: [], layers: ls };
}

// Light burst: soft rays turning slowly, fading in.
const burst = (r, color, frames, p) =>
  layer(
    [
      grp([starS(12, r, r * 0.25), fill(color, 45)]),
      grp([ellS(r * 0.9, r * 0.9), fill("#FFFFFF", 35)]),
    ],
    {
      p,
      r: A([
        [0, 0],
        [frames, 90],
      ]),
      o: A([
        [0, 0],
        [12, 100],
      ]),
      s: A([
        [0, [60, 60, 100]],
        [15, [100, 100, 100]],
      ]),
    },
  );
// Red packet as shape groups centred on the layer origin.
const packetShapes = (w, h) => [
  grp([ellS(w * 0.38, w * 0.38), fill(GOLD)], { p: [0, -h * 0.1] }),
  grp([
    polyS([
      [-w / 2, -h / 2],
      [w / 2, -h / 2],
      [w / 2, -h * 0.2],
      [0, -h * 0.02],
      [-w / 2, -h * 0.2],
    ]),
    fill("#FF6A55"),
  ]),
  grp([rectS(w, h, w * 0.08), fill(RED)]),
];
/**
 * The face is listed before the larger rim because earlier groups lie on top; the other way round
 * the rim would hide it.
 */
const coinShapes = (r) => [
  grp([ellS(r * 1.4, r * 1.4), fill("#FFC53D")]),
  grp([ellS(r * 2, r * 2), fill(GOLD_D)]),
];
/**
 * Grows from nothing in 8 frames and shrinks again in the next 8, then stays at zero size to the
 * end. Before the first keyframe its value of 0 holds, so the star is hidden until start.
 * Keyframes must be in order, so start + 16 has to stay below frames.
 */
const sparkleLayer = (x, y, r, start, frames) =>
  layer([grp([starS(4, r, r * 0.25), fill("#FFFFFF")])], {
    p: [x, y],
    s: A([
      [start, [0, 0, 100]],
      [start + 8, [100, 100, 100]],
      [start + 16, [0, 0, 100]],
      [frames, [0, 0, 100]],
    ]),
  });
/**
 * handRot is either 0 for a still watch or a ready keyframe property for the red hand. In the
 * second case the dark hand also turns, by 90 degrees over 90 frames. Hands are listed first and
 * the strap last, which puts the hands on top of the dial and the strap behind it.
 */
const watchShapes = (r, handRot) => [
  grp([rectS(r * 0.08, r * 0.5, r * 0.04, [0, -r * 0.25]), fill(RED)], { r: handRot }),
  grp([rectS(r * 0.1, r * 0.38, r * 0.05, [0, -r * 0.19]), fill("#3B2A6B")], {
    r:
      handRot === 0
        ? 0
        : A([
            [0, 0],
            [90, 90],
          ]),
  }),
  grp([ellS(r * 1.8, r * 1.8), fill("#FFFFFF")]),
  grp([ellS(r * 2.16, r * 2.16), fill(GOLD_D)]),
  grp([rectS(r, r * 3.8, r * 0.15), fill("#3B2A6B")]),
];

/**
 * Output path under public/ to the function that builds the animation. Being functions, they run
 * only for files picked on the command line. In each layer list the first layer is the front one,
 * so bursts of light that belong behind come last.
 */
const animations = {
  "assets/pdd/light2/data.json": () =>
    lottie("light2", 750, 500, 60, () => [burst(460, GOLD_L, 60, [375, 250])]),
  "assets/pdd/light/data.json": () =>
    lottie("light", 750, 605, 60, () => [
      sparkleLayer(180, 160, 24, 10, 60),
      sparkleLayer(580, 420, 18, 24, 60),
      layer(
        [grp([starS(12, 300, 75), fill(GOLD_L, 45)]), grp([ellS(260, 260), fill("#FFFFFF", 35)])],
        {
          p: [375, 302],
          r: A([
            [0, 0],
            [60, 90],
          ]),
          o: A([
            [0, 0],
            [12, 100],
          ]),
        },
      ),
    ]),
  "assets/pdd/redpack/data.json": () =>
    lottie("redpack", 750, 900, 45, () => [
      layer(packetShapes(420, 560), {
        p: A([
          [0, [375, -320, 0]],
          [24, [375, 470, 0]],
          [32, [375, 440, 0]],
          [40, [375, 450, 0]],
        ]),
        s: A([
          [0, [70, 70, 100]],
          [24, [104, 96, 100]],
          [34, [100, 100, 100]],
        ]),
      }),
    ]),
  "assets/pdd/clickRed/data.json": () =>
    lottie("clickRed", 750, 1017, 60, () => [
      sparkleLayer(160, 200, 26, 6, 60),
      sparkleLayer(600, 300, 20, 20, 60),
      sparkleLayer(210, 760, 18, 34, 60),
      layer([grp([ellS(180, 180), fill(GOLD)])], {
        p: [375, 430],
        s: A([
          [0, [100, 100, 100]],
          [15, [114, 114, 100]],
          [30, [100, 100, 100]],
          [45, [114, 114, 100]],
          [60, [100, 100, 100]],
        ]),
      }),
      layer(packetShapes(460, 620), { p: [375, 520] }),
      layer([grp([starS(14, 520, 140), fill(GOLD_L, 30)])], {
        p: [375, 500],
        r: A([
          [0, 0],
          [60, 60],
        ]),
      }),
    ]),
  "assets/pdd/detainment/data.json": () =>
    lottie("detainment", 750, 1002, 45, () => [
      layer(coinShapes(40), {
        p: A([
          [0, [170, 700, 0]],
          [20, [150, 600, 0]],
          [45, [160, 640, 0]],
        ]),
      }),
      layer(coinShapes(32), {
        p: A([
          [0, [590, 720, 0]],
          [24, [610, 610, 0]],
          [45, [600, 650, 0]],
        ]),
      }),
      layer(packetShapes(440, 600), {
        p: [375, 500],
        r: A([
          [0, 0],
          [6, -7],
          [12, 7],
          [18, -5],
          [24, 4],
          [30, 0],
        ]),
        s: A([
          [0, [80, 80, 100]],
          [10, [100, 100, 100]],
        ]),
      }),
      layer([grp([starS(12, 480, 120), fill(GOLD_L, 30)])], {
        p: [375, 480],
        r: A([
          [0, 0],
          [45, 45],
        ]),
      }),
    ]),
  "assets/pdd/lottery/data.json": () =>
    lottie("lottery", 750, 750, 75, () => {
      // Slices for the wheel, built of straight edges only. The middle point is pushed out to 280
      // × 1.08 = 302.4, so the two short edges bulge like an arc, and still stay within the gold
      // rim of radius 320. The first slice starts at the top, by the offset of -90.
      const sectors = Array.from({ length: 8 }, (_, i) => {
        const a1 = deg(i * 45 - 90);
        const a2 = deg(i * 45 - 45);
        return grp([
          polyS([
            [0, 0],
            [280 * Math.cos(a1), 280 * Math.sin(a1)],
            [280 * Math.cos((a1 + a2) / 2) * 1.08, 280 * Math.sin((a1 + a2) / 2) * 1.08],
            [280 * Math.cos(a2), 280 * Math.sin(a2)],
          ]),
          fill(i % 2 ? GOLD : RED),
        ]);
      });
      // Pointer and hub are layers of their own in front, so they stand still while the wheel
      // turns. The wheel makes 1080 degrees, three full turns, by frame 70 and rests for the last
      // 5 in the position it started from. Its own curve starts quickly and slows for a long time.
      return [
        layer(
          [
            grp([
              polyS([
                [0, 0],
                [-30, -70],
                [30, -70],
              ]),
              fill("#FFFFFF"),
            ]),
          ],
          { p: [375, 120] },
        ),
        layer([grp([ellS(90, 90), fill("#FFFFFF")])], { p: [375, 375] }),
        layer([...sectors, grp([ellS(640, 640), fill(GOLD_D)])], {
          p: [375, 375],
          r: {
            a: 1,
            k: [
              { t: 0, s: [0], i: { x: [0.2], y: [1] }, o: { x: [0.3], y: [0] } },
              { t: 70, s: [1080] },
            ],
          },
          s: A([
            [0, [60, 60, 100]],
            [12, [100, 100, 100]],
          ]),
        }),
      ];
    }),
  "assets/pdd/charge_open/data.json": () =>
    lottie("charge_open", 750, 914, 50, () => [
      layer(
        [
          grp([
            polyS([
              [-230, 0],
              [230, 0],
              [0, 190],
            ]),
            fill("#FF6A55"),
          ]),
        ],
        {
          p: [375, 300],
          s: A([
            [0, [100, 100, 100]],
            [20, [100, -100, 100]],
          ]),
        },
      ),
      layer([grp([rectS(460, 560, 30, [0, 280]), fill(RED)])], { p: [375, 300] }),
      layer(
        [grp([rectS(360, 260, 20), fill(CREAM)]), grp([ellS(120, 120, [0, -20]), fill(GOLD)])],
        {
          p: A([
            [0, [375, 480, 0]],
            [20, [375, 480, 0]],
            [44, [375, 240, 0]],
          ]),
          o: A([
            [0, 0],
            [18, 0],
            [22, 100],
          ]),
        },
      ),
      layer([grp([rectS(460, 560, 30, [0, 280]), fill(RED_D)])], { p: [375, 300] }),
    ]),
  "assets/pdd/open_five/data.json": () =>
    lottie("open_five", 750, 1102, 60, () => [
      ...[-2, -1, 0, 1, 2].map((k, i) =>
        layer(packetShapes(150, 200), {
          p: A([
            [0, [375, 560, 0]],
            [14 + i * 4, [375, 560, 0]],
            [30 + i * 4, [375 + k * 140, 440 + Math.abs(k) * 40, 0]],
          ]),
          r: A([
            [0, 0],
            [30 + i * 4, k * 10],
          ]),
          s: A([
            [0, [0, 0, 100]],
            [14 + i * 4, [30, 30, 100]],
            [30 + i * 4, [100, 100, 100]],
          ]),
        }),
      ),
      layer([grp([starS(16, 600, 150), fill(GOLD_L, 35)])], {
        p: [375, 480],
        r: A([
          [0, 0],
          [60, 60],
        ]),
        o: A([
          [0, 0],
          [12, 100],
        ]),
      }),
    ]),
  "assets/pdd/watch/2/data.json": () =>
    lottie("watch2", 750, 468, 45, () => [
      sparkleLayer(200, 120, 22, 12, 45),
      sparkleLayer(560, 330, 18, 22, 45),
      layer(watchShapes(90, 0), {
        p: [375, 234],
        r: A([
          [0, -30],
          [24, 0],
        ]),
        s: A([
          [0, [0, 0, 100]],
          [20, [110, 110, 100]],
          [30, [100, 100, 100]],
        ]),
      }),
    ]),
  "assets/pdd/watch/3/data.json": () =>
    lottie("watch3", 750, 960, 90, () => [
      layer(
        watchShapes(170, {
          a: 1,
          k: [
            { t: 0, s: [0], i: { x: [0.2], y: [1] }, o: { x: [0.5], y: [0] } },
            { t: 85, s: [1440] },
          ],
        }),
        {
          p: [375, 480],
        },
      ),
      layer([grp([ellS(520, 520), fill(GOLD_L, 40)])], {
        p: [375, 480],
        s: A([
          [0, [90, 90, 100]],
          [45, [110, 110, 100]],
          [90, [90, 90, 100]],
        ]),
      }),
    ]),
  "assets/pdd/watch/4/data.json": () =>
    lottie("watch4", 750, 774, 60, () => [
      sparkleLayer(150, 150, 26, 14, 60),
      sparkleLayer(620, 220, 22, 24, 60),
      sparkleLayer(190, 620, 18, 34, 60),
      layer(watchShapes(130, 0), {
        p: [375, 387],
        s: A([
          [0, [0, 0, 100]],
          [18, [115, 115, 100]],
          [28, [100, 100, 100]],
        ]),
      }),
      layer([grp([starS(16, 420, 110), fill(GOLD_L, 40)])], {
        p: [375, 387],
        r: A([
          [0, 0],
          [60, 60],
        ]),
        o: A([
          [0, 0],
          [10, 100],
        ]),
      }),
    ]),
};

// ---------------------------------------------------------------- GIF encoder

function lzw(indices, minSize) {
  // With minSize 8 the colours are codes 0 to 255, 256 clears the table, 257 ends the data, and
  // learned sequences start at 258. Codes are first written with 9 bits, because the two special
  // ones no longer fit into 8.
  const clear = 1 << minSize;
  const eoi = clear + 1;
  let size = minSize + 1;
  let next = eoi + 1;
  let dict = new Map();
  const out = [];
  let acc = 0;
  let bits = 0;
  // Packs codes of changing width into bytes, lowest bits first. At most 7 bits are left over from
  // before and a code has at most 12, so acc never holds more than 19 bits and the shifts stay
  // within 32.
  const emit = (code) => {
    acc |= code << bits;
    bits += size;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  // The stream opens with a clear code, so the decoder starts from the same empty table as this
  // function.
  emit(clear);
  // prefix is the code of the longest known sequence read so far. It begins as the first pixel, so
  // at least one pixel is needed.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // One number for the pair of sequence and next pixel: the prefix is at most 4095 and the pixel
    // at most 255, so different pairs can't share a key.
    const key = (prefix << 8) | k;
    const hit = dict.get(key);
    if (hit !== undefined) {
      prefix = hit;
      continue;
    }
    emit(prefix);
    // Codes are limited to 12 bits, so at 4096 the table is full. The clear code is still written
    // with the old width, and only then are table and width reset; in the opposite order the
    // decoder would read it wrongly. The current pair isn't stored in this case.
    if (next === 4096) {
      emit(clear);
      dict = new Map();
      size = minSize + 1;
      next = eoi + 1;
    } else {
      // The width grows just before the first code that needs it is stored: assigning 512 moves
      // from 9 to 10 bits. The prefix above was already written with the old width, which keeps
      // pace with a decoder that learns each entry one code later.
      if (next >= 1 << size) size++;
      dict.set(key, next++);
    }
    prefix = k;
  }
  // What is left in prefix hasn't been written yet. The end code follows, and then the remaining
  // bits go out as one last byte padded with zeros.
  emit(prefix);
  emit(eoi);
  if (bits > 0) out.push(acc & 255);
  return out;
}

// frames: RGBA byte arrays. Index 0 is transparent; up to 255 colours from a 15-bit histogram.
function encodeGif(frames, w, h, delayMs, matte) {
  // hex() rounds to three decimals of 1, an error of at most 0.13 in 255, so rounding here gives
  // back the exact bytes of the matte.
  const [mr, mg, mb] = hex(matte).map((v) => Math.round(v * 255));
  // Pixels per colour bucket and their summed colours, gathered over all frames. The frames share
  // a single palette, so an unchanged area keeps its colour through the animation.
  const count = new Map();
  const sums = new Map();
  const opaque = frames.map((px) => {
    // One bucket number for each pixel, with -1 for transparent, a value no bucket can have.
    const rgb = new Int32Array(w * h).fill(-1);
    for (let i = 0; i < w * h; i++) {
      const a = px[i * 4 + 3] / 255;
      // GIF pixels are either clear or solid. Below half opacity a pixel is dropped; from there on
      // it is mixed with the matte and becomes solid: a value of 200 at 75% over 255 gives 213.75,
      // stored as 214. The matte should be close to the colour the GIF is shown on, or a fringe
      // appears.
      if (a < 0.5) continue;
      const r = Math.round(px[i * 4] * a + mr * (1 - a));
      const g = Math.round(px[i * 4 + 1] * a + mg * (1 - a));
      const b = Math.round(px[i * 4 + 2] * a + mb * (1 - a));
      // Keeps the upper 5 bits of each channel. The accent red 255, 76, 76 becomes 31, 9, 9 and
      // the key 32041.
      const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
      rgb[i] = key;
      count.set(key, (count.get(key) ?? 0) + 1);
      const s = sums.get(key) ?? [0, 0, 0];
      s[0] += r;
      s[1] += g;
      s[2] += b;
      sums.set(key, s);
    }
    return rgb;
  });
  // The 255 most frequent buckets win, which leaves index 0 for transparency. Rarer colours are
  // replaced by the nearest kept one in lookup().
  const keys = [...count.keys()].sort((a, b) => count.get(b) - count.get(a)).slice(0, 255);
  // A palette colour is the average of the pixels counted in its bucket, not the bucket's middle,
  // so flat areas keep their true shade. Entry 0 is never shown.
  const palette = [
    [0, 0, 0],
    ...keys.map((k) => sums.get(k).map((v) => Math.round(v / count.get(k)))),
  ];
  const nearest = new Map();
  // Finds the palette entry for a bucket by its middle value: channel 31 stands for 31 × 8 + 4 =
  // 252. The search begins at 1, so a solid pixel never becomes transparent. Results are
  // remembered, and the full search runs once per bucket.
  const lookup = (key) => {
    let idx = nearest.get(key);
    if (idx !== undefined) return idx;
    const r = ((key >> 10) & 31) * 8 + 4;
    const g = ((key >> 5) & 31) * 8 + 4;
    const b = (key & 31) * 8 + 4;
    let best = Number.POSITIVE_INFINITY;
    for (let p = 1; p < palette.length; p++) {
      const d = (palette[p][0] - r) ** 2 + (palette[p][1] - g) ** 2 + (palette[p][2] - b) ** 2;
      if (d < best) {
        best = d;
        idx = p;
      }
    }
    nearest.set(key, idx);
    return idx;
  };
  const bytes = [];
  // GIF numbers are stored low byte first, unlike PNG. Sizes are in pixels and must fit into 16
  // bits.
  const u16 = (n) => bytes.push(n & 255, (n >> 8) & 255);
  bytes.push(...Buffer.from("GIF89a"));
  u16(w);
  u16(h);
  // Announces one palette of 256 colours for the whole file, so the next line must write exactly
  // 256 entries and fills unused ones with black.
  bytes.push(0xf7, 0, 0);
  for (let p = 0; p < 256; p++) bytes.push(...(palette[p] ?? [0, 0, 0]));
  // The extension that makes viewers repeat the animation; its count of 0 means without end.
  bytes.push(0x21, 0xff, 11, ...Buffer.from("NETSCAPE2.0"), 3, 1, 0, 0, 0);
  for (const rgb of opaque) {
    // The 2 tells viewers to clear the frame before the next, the 1 that it has a transparent
    // colour. Each frame is a complete picture, so without the clearing the old one would show
    // through its transparent parts.
    bytes.push(0x21, 0xf9, 4, (2 << 2) | 1);
    // The delay is stored in hundredths of a second: 110 ms becomes 11. Delays that aren't
    // multiples of 10 are rounded.
    u16(Math.round(delayMs / 10));
    bytes.push(0, 0);
    // Each frame covers the whole canvas from 0,0 and uses the shared palette.
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(w);
    u16(h);
    bytes.push(0);
    const idx = new Uint8Array(w * h);
    for (let i = 0; i < w * h; i++) idx[i] = rgb[i] < 0 ? 0 : lookup(rgb[i]);
    // The 8 given here and the 8 written next are the same value; a decoder takes its starting
    // code width from that byte, so they must stay equal.
    const data = lzw(idx, 8);
    bytes.push(8);
    // The data is cut into blocks with a length byte in front, hence at most 255 bytes in each.
    // The zero after the loop is an empty block and ends the frame.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      bytes.push(chunk.length, ...chunk);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

// ---------------------------------------------------------------- palette PNG encoder

// Median cut over a histogram of 6-bit colour / 4-bit alpha buckets; returns the palette
// (RGBA) and the index of every pixel. Fully transparent pixels share one entry.
function quantize(px, n, maxColors = 256) {
  const hist = new Map();
  // Remembers every pixel's bucket, so that in the end a pixel only needs a lookup and not a
  // search of its own.
  const keys = new Int32Array(n);
  for (let i = 0; i < n; i++) {
    const a = px[i * 4 + 3];
    // Pixels with an alpha below 8 all get the key -1, whatever their colour. The rest are packed
    // as 6 bits for each colour and 4 for alpha, 22 bits in all: opaque 255, 76, 76 gives 63, 19,
    // 19, 15.
    const key =
      a < 8
        ? -1
        : ((px[i * 4] >> 2) << 16) |
          ((px[i * 4 + 1] >> 2) << 10) |
          ((px[i * 4 + 2] >> 2) << 4) |
          (a >> 4);
    keys[i] = key;
    let h = hist.get(key);
    if (!h) {
      h = { key, n: 0, r: 0, g: 0, b: 0, a: 0 };
      hist.set(key, h);
    }
    // Adds up the full values, not the shortened ones, so a bucket's average later is the real
    // mean of its pixels.
    h.n++;
    h.r += px[i * 4];
    h.g += px[i * 4 + 1];
    h.b += px[i * 4 + 2];
    h.a += a;
  }
  // The transparent bucket is taken out before the splitting, as its colour means nothing and
  // would pull other averages away. It gets an entry of its own at index 0, which costs one place
  // of the budget.
  const clear = hist.get(-1);
  hist.delete(-1);
  const entries = [...hist.values()].map((h) => ({
    ...h,
    c: [h.r / h.n, h.g / h.n, h.b / h.n, h.a / h.n],
  }));
  const budget = maxColors - (clear ? 1 : 0);
  let boxes = [entries];
  // Returns the widest range among the four channels and the channel it belongs to, measured on
  // the buckets' mean colours.
  const spread = (box) => {
    let best = [0, 0];
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255;
      let hi = 0;
      for (const e of box) {
        lo = Math.min(lo, e.c[ch]);
        hi = Math.max(hi, e.c[ch]);
      }
      const w = hi - lo;
      if (w > best[0]) best = [w, ch];
    }
    return best;
  };
  // Splits one box per round until the palette is full. The box with the largest range times pixel
  // count goes first, so a wide gradient over a large area gets more colours than a few odd
  // pixels. A picture with fewer buckets than places stops early, with one colour per bucket.
  while (boxes.length < budget) {
    let pick = -1;
    let score = 0;
    let channel = 0;
    boxes.forEach((box, i) => {
      // A box with a single bucket can't be divided. If only such boxes remain, pick stays -1 and
      // the loop ends.
      if (box.length < 2) return;
      const [w, ch] = spread(box);
      const weight = box.reduce((m, e) => m + e.n, 0);
      const sc = w * weight;
      if (sc > score) {
        score = sc;
        pick = i;
        channel = ch;
      }
    });
    if (pick < 0) break;
    // Sorting along the widest channel puts similar colours side by side, so the cut separates the
    // extremes.
    const box = boxes[pick].sort((x, y) => x.c[channel] - y.c[channel]);
    const total = box.reduce((m, e) => m + e.n, 0);
    let acc = 0;
    // The cut falls where half of the pixels, not half of the buckets, are reached: counts of 5, 3
    // and 2 are cut after the first. It starts at 1 and the loop stops one short of the end, so
    // neither part is ever empty, which keeps the averages below from dividing by zero.
    let cut = 1;
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].n;
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes = [...boxes.slice(0, pick), box.slice(0, cut), box.slice(cut), ...boxes.slice(pick + 1)];
  }
  // Box means seed the palette; two rounds of nearest-colour assignment then refine it, so
  // no colour is drawn with the mean of a box that mixed far-apart colours.
  let centres = boxes.map((box) => {
    // Means are weighted by pixel count, so a common shade decides the colour more than a rare
    // one.
    const tot = box.reduce((m, e) => m + e.n, 0);
    return [0, 1, 2, 3].map((ch) => box.reduce((m, e) => m + e.c[ch] * e.n, 0) / tot);
  });
  // Reads centres at the time of the call, so the same function serves both refining rounds and
  // the final assignment with the updated colours. An alpha difference counts twice, which makes
  // it prefer an entry of similar opacity.
  const nearestOf = (c) => {
    let best = 0;
    let bestD = Number.POSITIVE_INFINITY;
    for (let p = 0; p < centres.length; p++) {
      const q = centres[p];
      const d =
        (q[0] - c[0]) ** 2 + (q[1] - c[1]) ** 2 + (q[2] - c[2]) ** 2 + 2 * (q[3] - c[3]) ** 2;
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    return best;
  };
  // Each round assigns every bucket to its nearest centre and moves the centre to the mean of what
  // it received. The fifth number holds the pixel count; a centre that got nothing keeps its
  // colour, as there is nothing to average.
  for (let round = 0; round < 2; round++) {
    const acc = centres.map(() => [0, 0, 0, 0, 0]);
    for (const e of entries) {
      const a = acc[nearestOf(e.c)];
      for (let ch = 0; ch < 4; ch++) a[ch] += e.c[ch] * e.n;
      a[4] += e.n;
    }
    centres = centres.map((c, i) => (acc[i][4] ? acc[i].slice(0, 4).map((v) => v / acc[i][4]) : c));
  }
  // With a transparent entry at 0 the other indices move up by one. Palette and indexOf both
  // depend on this shift and must agree.
  const offset = clear ? 1 : 0;
  const palette = [...(clear ? [[0, 0, 0, 0]] : []), ...centres.map((c) => c.map(Math.round))];
  const indexOf = new Map();
  if (clear) indexOf.set(-1, 0);
  // The search is done once per bucket and the pixels then copy the result, so its cost depends on
  // the number of colours and not on the picture's size.
  for (const e of entries) indexOf.set(e.key, nearestOf(e.c) + offset);
  const idx = new Uint8Array(n);
  for (let i = 0; i < n; i++) idx[i] = indexOf.get(keys[i]);
  return { palette, idx };
}

/**
 * Builds one PNG chunk: length, four-letter type, data and checksum. The length counts the data
 * alone, while the checksum covers type and data but not the length, hence subarray(4).
 */
function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  // ">>> 0" keeps the checksum an unsigned number, as writeUInt32BE() throws on a negative one.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(px, w, h) {
  const { palette, idx } = quantize(px, w * h);
  // PNG wants a filter byte in front of every row. The buffer starts out as zeros, which means "no
  // filter", so only the pixels are copied in: with w = 3 the second row starts at 1 × 4 + 1 = 5
  // and its filter byte stays at 4.
  const raw = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) raw.set(idx.subarray(y * w, (y + 1) * w), y * (w + 1) + 1);
  const data = deflateSync(raw, { level: 9 });
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per pixel, colours by palette, and no interlacing. The one-byte index allows 256
  // colours at most, the limit quantize() keeps by default.
  ihdr.set([8, 3, 0, 0, 0], 8);
  const chunks = [
    pngChunk("IHDR", ihdr),
    pngChunk("PLTE", Buffer.from(palette.flatMap((c) => c.slice(0, 3)))),
  ];
  // The alpha values of the palette, written only when some entry isn't fully opaque. The order
  // matters: this chunk has to follow the palette and come before the pixel data.
  if (palette.some((c) => c[3] < 255))
    chunks.push(pngChunk("tRNS", Buffer.from(palette.map((c) => c[3]))));
  chunks.push(pngChunk("IDAT", data), pngChunk("IEND", Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), ...chunks]);
}

// ---------------------------------------------------------------- rendering

function svgDoc(w, h, scale, body) {
  // Sizes are rounded to whole pixels, while the viewBox keeps the drawing's own units, so a
  // drawing never needs to know its scale: 171 × 1.5 = 256.5 becomes 257.
  const pw = Math.round(w * scale);
  const ph = Math.round(h * scale);
  // Read only now, after the body has been built, because building it is what fills defs. They are
  // placed ahead of the body inside the same SVG.
  const d = defs.join("");
  return {
    pw,
    ph,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" viewBox="0 0 ${w} ${h}"><defs>${d}</defs>${body}</svg>`,
  };
}

/**
 * The one place where a drawing is run. The order is fixed: empty the definitions, call the
 * drawing, then collect what it registered. Ids restart at d0 each time, so two bodies made by
 * separate calls can't be merged into one SVG.
 */
function draw(w, h, scale, fn) {
  defs = [];
  uid = 0;
  const body = fn();
  return svgDoc(w, h, scale, body);
}

/**
 * Picks the folder by the name's prefix, or public/ without one, and creates missing folders on
 * the way. It returns the length for the size report; the JSON text is plain ASCII, so there
 * characters equal bytes.
 */
async function write(file, data) {
  const path = file.startsWith(SEED)
    ? join(SEED_DIR, file.slice(SEED.length))
    : file.startsWith(NATIVE)
      ? join(ROOT, file.slice(NATIVE.length))
      : join(PUBLIC, file);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
  return data.length;
}

const flags = [
  "--headless",
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];
// Chromium refuses to start as root with its sandbox on, which is the usual case in a container.
// The "?." is for Windows, where process.getuid doesn't exist.
if (process.getuid?.() === 0) flags.push("--no-sandbox");

/**
 * A plain part of a name, compared with the listed path including its prefix. Without an argument
 * everything is drawn.
 */
const only = process.argv[2];
/**
 * playwright-core brings no browser of its own, so Chromium has to be installed at this path. One
 * browser and one page serve the whole run.
 */
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: flags });
/**
 * A device scale of 1 makes a CSS pixel equal an output pixel, so screenshots come out at exactly
 * the computed size. The small viewport doesn't matter for PNG and GIF, which use a canvas, and is
 * changed for each JPEG.
 */
const page = await browser.newPage({ viewport: { width: 100, height: 100 }, deviceScaleFactor: 1 });
const sizes = [];

// Straight (not premultiplied) RGBA pixels of each SVG, drawn on a canvas in the page.
async function rasterize(svgs, pw, ph) {
  // The function runs inside the page and can't see this script's variables, so its inputs are
  // passed as an argument, and the pixels come back as base64 text because results have to be
  // serialisable.
  const frames = await page.evaluate(
    async ({ svgs, pw, ph }) => {
      // One canvas is used for all the given SVGs, which therefore must have the same pixel size.
      const canvas = document.createElement("canvas");
      canvas.width = pw;
      canvas.height = ph;
      const ctx = canvas.getContext("2d");
      const out = [];
      for (const s of svgs) {
        const img = new Image();
        // Encoding is needed because colours contain "#", which would otherwise end the data URL
        // and cut off the drawing.
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(s)}`;
        try {
          // decode() waits until the image can be painted and fails on malformed SVG. The error
          // quotes the start of the source, which helps to find the drawing at fault.
          await img.decode();
        } catch {
          throw new Error(`cannot draw: ${s.slice(0, 2000)}`);
        }
        // Without clearing, the previous frame would show through wherever the new one is
        // transparent.
        ctx.clearRect(0, 0, pw, ph);
        ctx.drawImage(img, 0, 0, pw, ph);
        const px = ctx.getImageData(0, 0, pw, ph).data;
        let bin = "";
        // The bytes become characters in pieces of 8192, because spreading a whole picture into
        // one call would exceed the engine's limit on arguments.
        for (let i = 0; i < px.length; i += 8192)
          bin += String.fromCharCode(...px.subarray(i, i + 8192));
        out.push(btoa(bin));
      }
      return out;
    },
    { svgs, pw, ph },
  );
  return frames.map((b64) => Buffer.from(b64, "base64"));
}

// A failed drawing stops the run, and files written before it stay. The finally block closes the
// browser in that case too, so no process is left behind.
try {
  for (const pic of pictures) {
    if (only && !pic.file.includes(only)) continue;
    const { pw, ph, svg } = draw(pic.w, pic.h, pic.scale, pic.draw);
    let buf;
    // The file's ending chooses the way. For JPEG the browser itself encodes a screenshot, and the
    // viewport is first set to the picture's size so that the clip lies entirely within it.
    if (pic.file.endsWith(".jpeg")) {
      await page.setViewportSize({ width: pw, height: ph });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`,
      );
      buf = await page.screenshot({
        type: "jpeg",
        quality: 74,
        clip: { x: 0, y: 0, width: pw, height: ph },
      });
    } else {
      // PNG pixels go through the canvas instead, which keeps their transparency, and are then
      // reduced to a palette.
      const [px] = await rasterize([svg], pw, ph);
      buf = encodePng(px, pw, ph);
    }
    sizes.push([pic.file, await write(pic.file, buf)]);
  }

  for (const gif of gifs) {
    if (only && !gif.file.includes(only)) continue;
    // Every frame is a complete SVG with its own definitions, since draw() resets them each time.
    const docs = Array.from({ length: gif.frames }, (_, i) =>
      draw(gif.w, gif.h, gif.scale, () => gif.frame(i / gif.frames)),
    );
    // The frames share width, height and scale, so the first one's pixel size is valid for all.
    // From here on sizes are in pixels, which is what the GIF encoder expects.
    const { pw, ph } = docs[0];
    const frames = await rasterize(
      docs.map((d) => d.svg),
      pw,
      ph,
    );
    sizes.push([gif.file, await write(gif.file, encodeGif(frames, pw, ph, gif.delay, gif.matte))]);
  }

  // These need no drawing: build() returns a plain object that is written as JSON.
  for (const [file, build] of Object.entries(animations)) {
    if (only && !file.includes(only)) continue;
    sizes.push([file, await write(file, JSON.stringify(build()))]);
  }
} finally {
  await browser.close();
}

/**
 * The report covers only the files written in this run. A filter that matches nothing raises no
 * error and ends with "0 files, 0 KB".
 */
const total = sizes.reduce((n, [, s]) => n + s, 0);
for (const [file, size] of sizes)
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
console.log(`${sizes.length} files, ${(total / 1024).toFixed(0)} KB`);
