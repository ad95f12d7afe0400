/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { belowSixteenKb, loadAlignments, prebuiltAndroidLibraries } from './pageSize';

/** A minimal 64-bit little-endian AArch64 shared object: an ELF header and LOAD segments of the given alignments. */
function sharedObject(alignments: readonly number[]): Buffer {
  const header = Buffer.alloc(64);
  header.write('\x7fELF', 0, 'latin1');
  header.writeUInt8(2, 4); // 64-bit
  header.writeUInt8(1, 5); // little-endian
  header.writeUInt8(1, 6); // version
  header.writeUInt16LE(3, 16); // ET_DYN
  header.writeUInt16LE(183, 18); // EM_AARCH64
  header.writeUInt32LE(1, 20);
  // The segment table starts at byte 64, where this header ends, so nothing may come between the
  // two when they are joined below.
  header.writeBigUInt64LE(64n, 32); // program headers right after this one
  // The header's own size, then the size of one table entry. These must match the 64 and 56 bytes
  // allocated here, because a reader steps through the table by them.
  header.writeUInt16LE(64, 52);
  header.writeUInt16LE(56, 54);
  header.writeUInt16LE(alignments.length, 56);
  header.writeUInt16LE(64, 58);
  const segments = alignments.map((align, i) => {
    const segment = Buffer.alloc(56);
    segment.writeUInt32LE(1, 0); // PT_LOAD
    segment.writeUInt32LE(i === 0 ? 5 : 6, 4);
    // Each address is a multiple of the segment's own alignment: with [0x4000, 0x1000] the second
    // segment lands at 1 * 0x1000 * 4 = 0x4000. The file offset stays 0, so address and offset
    // agree modulo the alignment, as ELF requires.
    segment.writeBigUInt64LE(BigInt(i * align * 4), 16);
    segment.writeBigUInt64LE(BigInt(i * align * 4), 24);
    segment.writeBigUInt64LE(BigInt(align), 48);
    return segment;
  });
  return Buffer.concat([header, ...segments]);
}

describe('the 16 KB page check of prebuilt Android libraries', () => {
  let nodeModules: string;

  beforeEach(() => {
    // node_modules sits one level down in the temporary folder, which leaves room beside it for
    // files the scan must not see.
    nodeModules = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'page-size-test-')), 'node_modules');
    const put = (relative: string, bytes: Buffer) => {
      const file = path.join(nodeModules, relative);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, bytes);
      return file;
    };
    put('good/android/src/main/jniLibs/arm64-v8a/libgood.so', sharedObject([0x4000, 0x4000]));
    // One segment passes and one does not, so this library is reported only if every segment is
    // checked, not just the first.
    put('old/android/libs/arm64-v8a/libold.so', sharedObject([0x4000, 0x1000]));
    // A host library of a build tool is not packed: outside android/, it is not read.
    put('@img/sharp-linux-x64/lib/libvips.so', sharedObject([0x1000]));
    // An archive as Expo's packages ship them, with one library of each kind.
    const staging = path.join(nodeModules, '..', 'aar');
    fs.mkdirSync(path.join(staging, 'jni/arm64-v8a'), { recursive: true });
    fs.writeFileSync(path.join(staging, 'jni/arm64-v8a/libin16k.so'), sharedObject([0x4000]));
    fs.writeFileSync(path.join(staging, 'jni/arm64-v8a/libin4k.so'), sharedObject([0x1000]));
    fs.writeFileSync(path.join(staging, 'classes.jar'), 'not a library');
    const aar = path.join(nodeModules, 'lib/local-maven-repo/lib-1.0.aar');
    fs.mkdirSync(path.dirname(aar), { recursive: true });
    // Running in the staging folder makes the entry names start with `jni/`, which the reader's
    // entry filter requires. The `zip` command must be installed.
    execFileSync('zip', ['-qr', aar, 'jni', 'classes.jar'], { cwd: staging });
  });
  // Removing the parent also deletes the staging folder next to node_modules.
  afterEach(() => fs.rmSync(path.dirname(nodeModules), { recursive: true, force: true }));

  it('reads the alignment of each LOAD segment', () => {
    const file = path.join(nodeModules, 'old/android/libs/arm64-v8a/libold.so');
    expect(loadAlignments(file)).toEqual([0x4000, 0x1000]);
  });

  it('reads every library packed from node_modules, loose or in an archive, and names those below 16 KB', () => {
    const libraries = prebuiltAndroidLibraries(nodeModules);
    // Sorted, so that the test does not depend on the order in which the directory is listed.
    expect(libraries.map((lib) => lib.name).sort()).toEqual([
      'good/android/src/main/jniLibs/arm64-v8a/libgood.so',
      'lib/local-maven-repo/lib-1.0.aar!jni/arm64-v8a/libin16k.so',
      'lib/local-maven-repo/lib-1.0.aar!jni/arm64-v8a/libin4k.so',
      'old/android/libs/arm64-v8a/libold.so',
    ]);
    expect(
      belowSixteenKb(libraries)
        .map((lib) => lib.name)
        .sort(),
    ).toEqual(['lib/local-maven-repo/lib-1.0.aar!jni/arm64-v8a/libin4k.so', 'old/android/libs/arm64-v8a/libold.so']);
  });
});
