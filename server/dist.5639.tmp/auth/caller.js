/**
 * Nothing runs or is exported here; the empty export makes it an ES module.
 */
export {};
