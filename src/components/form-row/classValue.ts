/** A class binding as a page hands it on to a row's part. */
export type ClassValue = string | Record<string, boolean> | Array<string | Record<string, boolean>>
