/**
 * Android 15 devices may use 16 KB memory pages, and Google Play asks every native library of an app
 * that targets them to be aligned for 16 KB: each LOAD segment of each `.so`. The libraries built
 * from source by the app's Gradle build get that from the NDK; the prebuilt ones packed from
 * node_modules (jniLibs folders of the packages' android/ projects, and the `.aar` files they ship)
 * are what this reads, with binutils' `readelf -lW`.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SIXTEEN_KB = 0x4000;

/** The alignment of every LOAD segment of an ELF file. */
export function loadAlignments(file: string): number[] {
  const output = execFileSync('readelf', ['-lW', file], { encoding: 'utf8' });
  return output
    .split('\n')
    .filter((line) => /^\s*LOAD\s/.test(line))
    .map((line) => Number(line.trim().split(/\s+/).pop()));
}

export interface NativeLibrary {
  /** Where it comes from: its path below node_modules, and for one inside an archive, `archive!entry`. */
  readonly name: string;
  /** The alignment of each of its LOAD segments. */
  readonly alignments: readonly number[];
}

/** Paths below node_modules of every file the Android build can pack a native library from. */
function candidates(nodeModules: string): string[] {
  return fs
    .readdirSync(nodeModules, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.aar') || (name.endsWith('.so') && name.split(path.sep).includes('android')));
}

/** Every prebuilt native library in node_modules that an Android build packs, with its LOAD alignments. */
export function prebuiltAndroidLibraries(nodeModules: string): NativeLibrary[] {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'page-size-'));
  try {
    return candidates(nodeModules).flatMap((name) => {
      const file = path.join(nodeModules, name);
      if (!name.endsWith('.aar')) return [{ name, alignments: loadAlignments(file) }];
      const entries = execFileSync('unzip', ['-Z1', file], { encoding: 'utf8' })
        .split('\n')
        .filter((entry) => /^jni\/.+\.so$/.test(entry));
      return entries.map((entry, index) => {
        const extracted = path.join(scratch, `${index}.so`);
        fs.writeFileSync(extracted, execFileSync('unzip', ['-p', file, entry], { maxBuffer: 1 << 30 }));
        return { name: `${name}!${entry}`, alignments: loadAlignments(extracted) };
      });
    });
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

/** The libraries with a LOAD segment aligned below 16 KB (or none at all: not a library Android can load). */
export function belowSixteenKb(libraries: readonly NativeLibrary[]): NativeLibrary[] {
  return libraries.filter((lib) => lib.alignments.length === 0 || lib.alignments.some((a) => a < SIXTEEN_KB));
}
