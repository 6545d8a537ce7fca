// The parts of the server benchmark, in the order they run; each prints its own part of
// docs/benchmarks.md, and writes it there with --write. A new one is a module exporting a
// BenchSection, listed here.
import { adminImportSection } from './adminImport.ts';
import { attackerSection } from './attacker.ts';
import { floodSection } from './flood.ts';
import type { BenchSection } from './harness.ts';
import { hostsSection } from './hosts.ts';
import { loadSection } from './load.ts';
import { scaleSection } from './scale.ts';
import { searchBench } from './search.ts';
import { slowClients } from './slowClients.ts';
import { startSection } from './start.ts';
import { serverNodeFlags } from '../../scripts/serverBuild.mjs';

const slowClientsSection: BenchSection = { name: 'slow-clients', run: () => slowClients(serverNodeFlags) };

// Search writes its own part (named "search", with --write) and prints its figures.
const searchSection: BenchSection = {
  name: 'search',
  run: async () => {
    await searchBench();
    return '';
  },
};

/** Run only when named: it fills a database of its own and takes minutes. */
export const namedOnly: BenchSection[] = [scaleSection];

export const sections: BenchSection[] = [
  startSection,
  loadSection,
  hostsSection,
  floodSection,
  attackerSection,
  slowClientsSection,
  searchSection,
  adminImportSection,
];
