// The mobile-number pattern, one for every page that takes a number: exactly 11 ASCII digits
// whose first two are 13 to 19, without blanks, separators or country code.
export const MOBILE_PATTERN =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export function isMobile(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}
