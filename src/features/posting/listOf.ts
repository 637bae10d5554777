const NONE: never[] = [];

/** The list of a `{ data: [...] }` answer; one stable empty list while there is none or it is not a list. */
export function listOf<T>(answer: { data?: T[] | null } | null | undefined): T[] {
  return Array.isArray(answer?.data) ? answer.data : NONE;
}
