/**
 * Types chainable colour values; no method changes the colour it is called on.
 */
export type CssColor = {
  alpha(): number;
  alpha(value: number): CssColor;
  rgb(): CssColor;
  /**
   * Relative to current opacity: 0.5 takes 0.8 to 0.4.
   */
  fade(ratio: number): CssColor;
  darken(ratio: number): CssColor;
  isDark(): boolean;
  isLight(): boolean;
  mix(other: CssColor, weight?: number): CssColor;
  hex(): string;
  string(): string;
  toString(): string;
};

/**
 * Throws on text it cannot parse.
 */
export default function Color(value: string | CssColor): CssColor;
