/** The Russian translation table, in the table's order. */
export const ruRu: Readonly<Record<string, string>> = {};
