// Heading props for a Text. The levels reach the web (h1, h2); Android reads every heading alike.
// Spread, as React Native's types do not list `aria-level`.

/** The page's own title. */
export const PAGE_HEADING = { role: 'heading', 'aria-level': 1 } as const;

/** A section of the page under its title. */
export const SECTION_HEADING = { role: 'heading', 'aria-level': 2 } as const;
