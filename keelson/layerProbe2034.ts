/**
 * Exports one constant number and does nothing else when loaded.
 */
export const probe = 1;
