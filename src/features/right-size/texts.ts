/**
 * The right size's fixed texts that other features show too (the year section links to the
 * section by its title). Imports nothing, so that any view may take them.
 */

/** The results tab's section, and the link to it. */
export const rightSizeTitle = 'الحجم المناسب لبيتك';

/** The home tab's tile. */
export const rightSizeTileLabel = 'الحجم المناسب';
