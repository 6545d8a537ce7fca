// The parts of the server benchmark, in the order they run; each writes its own part of
// docs/benchmarks.md. A new one is a module exporting a BenchSection, listed here.
import { floodSection } from './flood.ts';
import type { BenchSection } from './harness.ts';
import { hostsSection } from './hosts.ts';
import { loadSection } from './load.ts';
import { startSection } from './start.ts';

export const sections: BenchSection[] = [startSection, loadSection, hostsSection, floodSection];
