// The stored theme, read. Pure: a text the game could not have written reads as null, and the
// settings mend it.

export type Theme = 'night' | 'day';

export const parseTheme = (text: string | null): Theme | null => (text === 'night' || text === 'day' ? text : null);
