// The text styles that back-end HTML keeps: a page, a document or a consent
// lists the tokens "H2", "H3", "Bullets" and "ListO" it keeps, and each one
// missing gives a class that drops that style (the shared sheet's rules).

const STYLE_CLASSES: ReadonlyArray<[token: string, className: string]> = [
  ['H2', 'no-style-h2'],
  ['H3', 'no-style-h3'],
  ['Bullets', 'no-style-bullet'],
  ['ListO', 'no-style-listO'],
];

/** One class per style token missing from `style` (a list, or a text naming them); none without `style`. */
export function droppedStyleClasses(style: unknown): string[] {
  if (typeof style !== 'string' && !Array.isArray(style)) return [];
  return STYLE_CLASSES.filter(([token]) => !style.includes(token)).map(([, className]) => className);
}
