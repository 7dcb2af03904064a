/** A one-line list row of the toolkit: its height, with or without a leading icon. */
export const LIST_ROW_HEIGHT = 56;
