/** The result of opening the database with the user's credentials. */
export enum DbOpenResult {
  ok,
  wrongPassword,
}

export const dbOpenResultText = (result: DbOpenResult) => `DbOpenResult.${DbOpenResult[result]}`;
