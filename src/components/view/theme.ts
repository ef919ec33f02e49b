// The page's theme colour for its frame: a CSS variable for our own styles and Vant's theme variables.
// Vant states its component variables on :root in terms of its primary colour, so a frame-wide primary
// colour alone would not reach them; the ones our views use (buttons, dialogs, check
// boxes, radio buttons, switches) are restated here.
const VANT_THEMED = [
  "primaryColor",
  "buttonPrimaryBackground",
  "buttonPrimaryBorderColor",
  "dialogConfirmButtonTextColor",
  "checkboxCheckedIconColor",
  "radioCheckedIconColor",
  "switchOnBackground",
] as const;

export interface FrameTheme {
  style: Record<string, string>;
  vantVars: Record<string, string>;
}

/** Nothing for a page without a colour (yet): Vant's and our styles' own defaults hold. */
export function frameTheme(userColor: unknown): FrameTheme {
  if (typeof userColor !== "string" || userColor === "") return { style: {}, vantVars: {} };
  return {
    style: { "--app-theme-color": userColor },
    vantVars: Object.fromEntries(VANT_THEMED.map((name) => [name, userColor])),
  };
}
