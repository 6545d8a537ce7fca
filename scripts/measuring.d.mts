// Types of measuring.mjs for the TypeScript benchmarks in server/bench.
export function freePort(): Promise<number>;
export function waitFor(url: string, ms: number): Promise<void>;
export function chromiumPath(): string;
export const median: (xs: number[]) => number;
export const writingBenchPage: boolean;
export function writeBenchSection(name: string, markdown: string, file?: URL | string): void;
