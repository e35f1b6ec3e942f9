/**
 * Gives TypeScript callers read-only types for the shared browser settings and a path lookup that
 * can yield undefined.
 */
export declare const PHONE_CONTEXT: {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
  readonly isMobile: boolean;
  readonly hasTouch: boolean;
  readonly locale: string;
  readonly timezoneId: string;
};

export declare const CHROMIUM_ARGS: readonly string[];

export declare function chromiumPath(): string | undefined;
