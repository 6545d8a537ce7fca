/**
 * Holds no runtime code; the empty export just makes it a module.
 */
export {};
