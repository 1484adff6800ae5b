/** Stored as its index. */
export enum AddOnType {
  unknown = 0,
  /** Any number of options. */
  checkbox = 1,
  /** Exactly one option. */
  multiple = 2,
  /** A typed answer. */
  text = 3,
}

export const addOnTypeCount = 4;
