// Which screens each screen can open, by route: filled in by the build from
// the sources (scripts/screen-links.ts), loaded after the first paint.
declare const __SCREEN_LINKS__: Record<string, string[]>

export const links: Record<string, string[]> = __SCREEN_LINKS__
