/**
 * How many bytes of a generated bundle come from each source file, read from the bundle's source
 * map (read with source-map-js): every mapping segment covers the generated text up to the next
 * segment on its line.
 */
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

interface BasicMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

interface IndexMap {
  readonly sections: readonly { readonly offset: { line: number; column: number }; readonly map: BasicMap }[];
}

/** Per generated line, how many mapped characters come from each source (by index into `sources`). */
function lineWeights(lines: readonly string[], map: BasicMap, offset: { line: number; column: number }) {
  const weights: Map<number, number>[] = lines.map(() => new Map());
  const starts: { column: number; source: number | undefined }[][] = lines.map(() => []);
  const consumer = new SourceMapConsumer({ version: '3', names: [], ...map } as unknown as RawSourceMap);
  const sourceIndex = new Map(consumer.sources.map((source, i) => [source, i]));
  consumer.eachMapping(({ generatedLine, generatedColumn, source }) => {
    const line = offset.line + generatedLine - 1;
    if (line >= lines.length) return;
    const column = generatedColumn + (generatedLine === 1 ? offset.column : 0);
    starts[line].push({ column, source: source == null ? undefined : sourceIndex.get(source) });
  });
  // Every segment covers the generated text up to the next segment on its line.
  starts.forEach((lineStarts, line) => {
    lineStarts.sort((a, b) => a.column - b.column);
    lineStarts.forEach((start, i) => {
      if (start.source === undefined) return;
      const end = lineStarts[i + 1]?.column ?? lines[line].length;
      weights[line].set(start.source, (weights[line].get(start.source) ?? 0) + Math.max(1, end - start.column));
    });
  });
  return weights;
}

const heaviest = (weights: Map<number, number>) => {
  let best: number | undefined;
  for (const [source, chars] of weights) if (best === undefined || chars > (weights.get(best) ?? 0)) best = source;
  return best;
};

/**
 * Generated text per source. Metro writes each module as `__d(function(...){...},id,[deps]);` from
 * the start of a line, in the order of the map's `sources`: a module goes whole (wrapper included)
 * to the source most of its mapped characters come from. Modules without mappings (JSON, asset
 * records) take the sources between their mapped neighbours when the count fits; the rest, and
 * unmapped lines before the first module, count as `(unmapped)`.
 */
export function codeBySource(code: string, map: BasicMap | IndexMap): Map<string, string[]> {
  const lines = code.split('\n');
  const sections = 'sections' in map ? map.sections : [{ offset: { line: 0, column: 0 }, map }];
  const out = new Map<string, string[]>();
  const add = (name: string, text: string[]) => {
    const list = out.get(name);
    if (list) list.push(...text);
    else out.set(name, [...text]);
  };
  sections.forEach((section, index) => {
    const end = sections[index + 1]?.offset.line ?? lines.length;
    const weights = lineWeights(lines, section.map, section.offset);
    // Modules as line ranges; lines before the first one stand alone.
    const modules: { from: number; to: number; source?: number }[] = [];
    for (let line = section.offset.line; line < end; line++) {
      const current = modules[modules.length - 1];
      if (lines[line].startsWith('__d(') || !current) modules.push({ from: line, to: line + 1 });
      else current.to = line + 1;
    }
    for (const module of modules) {
      const sum = new Map<number, number>();
      for (let line = module.from; line < module.to; line++) {
        for (const [source, chars] of weights[line]) sum.set(source, (sum.get(source) ?? 0) + chars);
      }
      module.source = heaviest(sum);
    }
    // Unmapped modules between two mapped ones take the sources between theirs, if exactly as many.
    for (let i = 0; i < modules.length; i++) {
      if (modules[i].source !== undefined) continue;
      let j = i;
      while (j < modules.length && modules[j].source === undefined) j++;
      const before = modules[i - 1]?.source;
      const after = modules[j]?.source;
      if (before !== undefined && after !== undefined && after - before - 1 === j - i) {
        for (let k = i; k < j; k++) modules[k].source = before + 1 + (k - i);
      }
      i = j;
    }
    for (const module of modules) {
      const name = module.source === undefined ? '(unmapped)' : section.map.sources[module.source];
      add(name, lines.slice(module.from, module.to));
    }
  });
  return out;
}
