// Small shapes shared by the records.

/** Ids arrive as numbers or as texts. */
export type Id = number | string

/** Codes and flags arrive as numbers or as numeric texts; both forms mean the same code. */
export type Code = number | string
