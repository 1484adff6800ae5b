// Writes the new-order ring, public/assets/sounds/telephone-ring-01a.wav: a classic double ring of a desk
// telephone (two tones, 440 and 480 Hz, trembling at 20 Hz), as 16-bit mono PCM. Run: node scripts/generate_ring_sound.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rate = 22050;
const bursts = [
  [0.0, 0.4],
  [0.6, 1.0],
];
const length = 1.2;

const samples = new Int16Array(Math.round(rate * length));
for (let i = 0; i < samples.length; i += 1) {
  const t = i / rate;
  const burst = bursts.find(([from, to]) => t >= from && t < to);
  if (!burst) continue;
  // Soft edges (10 ms) so the bursts do not click.
  const edge = Math.min(1, (t - burst[0]) / 0.01, (burst[1] - t) / 0.01);
  const tremolo = 0.6 + 0.4 * Math.sign(Math.sin(2 * Math.PI * 20 * t));
  const tone = 0.5 * Math.sin(2 * Math.PI * 440 * t) + 0.5 * Math.sin(2 * Math.PI * 480 * t);
  samples[i] = Math.round(0.7 * 32767 * edge * tremolo * tone);
}

const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'sounds', 'telephone-ring-01a.wav');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out} (${header.length + data.length} bytes)`);
