/** Small formatting helpers of the limited-time payment countdowns. */
export const CountdownUtils = {
  /** [minutes within the hour, seconds], each two digits; whole hours are dropped. */
  secondDown(seconds: number): [string, string] {
    if (seconds <= 0) return ["00", "00"];
    const whole = Math.floor(seconds);
    return [
      CountdownUtils.zeroFill(Math.floor((whole % 3600) / 60)),
      CountdownUtils.zeroFill(whole % 60),
    ];
  },

  zeroFill(n: number): string {
    return n >= 10 ? String(n) : `0${n}`;
  },
};
