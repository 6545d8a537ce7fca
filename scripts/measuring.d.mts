// Types of the measuring helpers, for the TypeScript benchmarks that import them.
export function freePort(): Promise<number>;
export function waitFor(url: string, ms: number): Promise<void>;
export function chromiumPath(): string;
export const median: (xs: number[]) => number;
export function writeBenchSection(name: string, markdown: string, file?: URL | string): void;
