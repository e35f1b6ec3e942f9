// Fixed spacers in logical pixels, made once.
const high = (height: number) => <div style={{ height, flexShrink: 0 }} />;
const wide = (width: number) => <div style={{ width, flexShrink: 0 }} />;

/**
 * React elements are immutable, so one spacer can stand in several places. Shrinking is off, so
 * `hBox20` stays 20 high in a crowded column.
 */
export const Box = {
  hBox5: high(5),
  hBox10: high(10),
  hBox15: high(15),
  hBox20: high(20),
  hBox30: high(30),
  hBox50: high(50),
  wBox5: wide(5),
  wBox10: wide(10),
  wBox15: wide(15),
  wBox20: wide(20),
  wBox30: wide(30),
  wBox50: wide(50),
} as const;
