/** What a screen's data request resolves when no usable reply came; the failure itself went to the error handler. */
export const FAILED = 'failed';
export type Failed = typeof FAILED;
