// RGBA to WebP with libwebp built to WebAssembly (@jsquash/webp). The plain
// build is loaded on purpose, not the SIMD one a feature check would pick:
// WebAssembly computes the same on every machine, so the files come out
// byte for byte the same wherever the pictures are drawn.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import encoderFactory from '@jsquash/webp/codec/enc/webp_enc.js';
import { defaultOptions } from '@jsquash/webp/meta.js';

const require = createRequire(import.meta.url);
const wasm = new WebAssembly.Module(
  readFileSync(require.resolve('@jsquash/webp/codec/enc/webp_enc.wasm')),
);
const encoder = await encoderFactory({
  noInitialRun: true,
  instantiateWasm(imports, ready) {
    const instance = new WebAssembly.Instance(wasm, imports);
    ready(instance);
    return instance.exports;
  },
});

export function encodeWebp(width, height, pixels, options = {}) {
  const data = new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.length);
  const out = encoder.encode(data, width, height, { ...defaultOptions, ...options });
  if (!out) throw new Error('WebP encoding failed');
  return Buffer.from(out);
}
