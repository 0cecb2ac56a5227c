/** Simple product glyphs on a 100 x 100 grid, drawn in white over the goods colour. */
export const GLYPHS: Record<string, string> = {
  dress: '<path d="M41 14h18l-2 12 17 56H26l17-56z"/><path d="M43 26h14" stroke-width="3"/>',
  shirt: '<path d="M30 22l12-7q8 9 16 0l12 7 11 17-11 6v41H30V45l-11-6z"/>',
  heart: '<path d="M50 82C21 61 14 42 28 29c10-9 22-3 22 7 0-10 12-16 22-7 14 13 7 32-22 53z"/>',
  bowl: '<path d="M16 50h68a34 32 0 0 1-68 0z"/><path d="M38 40q-5-8 0-14M50 40q-5-8 0-14M62 40q-5-8 0-14" fill="none" stroke-width="4" stroke-linecap="round"/>',
  lipstick: '<rect x="38" y="50" width="24" height="34" rx="3"/><path d="M41 50V30l18-12v32z"/>',
  bottle:
    '<rect x="34" y="34" width="32" height="50" rx="8"/><rect x="37" y="24" width="26" height="10" rx="3"/><path d="M44 24q6-14 12 0z"/>',
  lamp: '<path d="M30 50l10-32h20l10 32z"/><rect x="47" y="50" width="6" height="26"/><rect x="34" y="76" width="32" height="7" rx="3"/>',
  phone:
    '<rect x="32" y="12" width="36" height="76" rx="7"/><rect x="37" y="20" width="26" height="56" rx="2" fill-opacity="0.45"/>',
  bag: '<path d="M22 38h56l-6 46H28z"/><path d="M38 38v-8a12 12 0 0 1 24 0v8" fill="none" stroke-width="5"/>',
  gift: '<rect x="20" y="40" width="60" height="44" rx="3"/><rect x="16" y="30" width="68" height="12" rx="3"/><path d="M50 30v54" stroke-width="7" stroke-opacity="0.5"/><path d="M50 30q-18-18-22-4 2 6 22 4zm0 0q18-18 22-4-2 6-22 4z"/>',
};

/**
 * Both picture builders read `GLYPHS[row.glyph] ?? FALLBACK_GLYPH`, so a row whose glyph name is
 * not a key still gets a drawing instead of the text "undefined" inside its SVG. It is the same
 * string as the `gift` entry, so redrawing that one changes the fallback too. Removing or renaming
 * `gift` would leave this undefined, and the plain `string` key type does not tell which keys
 * exist.
 */
export const FALLBACK_GLYPH = GLYPHS.gift;
