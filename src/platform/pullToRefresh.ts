/** Whether a list can be pulled down to load it again; on phones it can. */
export const PULL_TO_REFRESH: boolean = true;
