// `npm run bench`: every benchmark section, measured side by side in this one run.
import { cipherSection } from './bench/cipher';
import { phoneSection } from './bench/phone';
import { serverSection } from './bench/server';
import type { BenchSection } from './bench/types';
import { webSection } from './bench-web';

// Add a section here; each prints its figures beside their targets.
const sections: BenchSection[] = [cipherSection, serverSection, webSection, phoneSection];

async function main(): Promise<void> {
  let missed = 0;
  for (const section of sections) {
    console.log(`\n${section.name}`);
    try {
      for (const figure of await section.run()) {
        const verdict = figure.pass === undefined ? '' : figure.pass ? '  ok' : '  MISSED';
        const target = figure.target ? `  (target: ${figure.target})` : '';
        console.log(`  ${figure.label.padEnd(44)} ${figure.value.padStart(12)}${target}${verdict}`);
        if (figure.pass === false) missed++;
      }
    } catch (error) {
      missed++;
      console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (missed > 0) {
    console.log(`\n${missed} figure(s) missed their target.`);
    process.exitCode = 1;
  }
}

void main();
