/** A profile as the server keeps it, with the wire names of the user information reply. */
export type Profile = Record<string, unknown>;
