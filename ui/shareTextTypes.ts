/**
 * What became of a shared text: the share sheet was used or closed (the platform
 * does not always tell which), or, where there is no share sheet, the text was
 * copied to the clipboard.
 */
export type ShareTextOutcome = 'shared' | 'dismissed' | 'copied';
