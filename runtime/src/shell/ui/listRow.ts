/** A one-line Material list row: its height, with or without a leading icon. */
export const LIST_ROW_HEIGHT = 56;
