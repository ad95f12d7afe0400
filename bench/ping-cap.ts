/**
 * What a huge ping answer costs the client: a 256 MiB body sent chunked (no Content-Length)
 * by the local statistics server, read by the app's HTTP client with the 64 KiB cap.
 *
 *   npx tsx bench/ping-cap.ts [--mib 256] [--runs 3] [--whole]
 *
 * The server runs in a process of its own, so its buffers do not count. Each client run is a
 * fresh Node process (with --expose-gc) that makes one capped read first (TLS and the code paths
 * warmed up), collects garbage, then reads the huge answer again and samples its memory at every
 * chunk. --whole also runs the body read whole before the size check, for comparison.
 * Goal: the capped read grows the client's memory (resident set) by under 1 MiB; the JS heap and
 * array buffers are printed beside it (their peak counts garbage not yet collected).
 * Figures depend on the machine: printed, never asserted.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { BodyTooLargeError, fetchHttpClient, type FetchLike } from '../src/stats/httpClient';
import { fetchTrusting, RawReply, startStatsServer } from '../scripts/statsServer';

const CAP = 64 * 1024;
const CHUNK = 16 * 1024;
const MIB = 1024 * 1024;
const GOAL_BYTES = MIB;

type Mode = 'capped' | 'whole';

interface ClientFigures {
  readonly mode: Mode;
  readonly bytesRead: number;
  readonly largestChunk: number;
  readonly refused: boolean;
  readonly ms: number;
  /** Peak growth over the warmed-up baseline, in bytes. */
  readonly heapAndBuffers: number;
  readonly rss: number;
}

/** The server side: prints its address and certificate, then serves until stdin closes. */
async function serve(mib: number): Promise<void> {
  const certDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ping-cap-'));
  const big = new RawReply(new Uint8Array(CHUNK).fill(0x20), { mode: 'chunked', repeat: (mib * MIB) / CHUNK });
  const server = await startStatsServer({
    port: 0,
    signingKey: '00000000',
    certDir,
    log: () => {},
    answer: () => big,
  });
  server.setAnswer(() => big);
  process.stdout.write(JSON.stringify({ url: server.url, certPem: server.certPem }) + '\n');
  process.stdin.resume();
  process.stdin.on('end', () => {
    void server.close().then(() => {
      fs.rmSync(certDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

function memory(): { heapAndBuffers: number; rss: number } {
  const usage = process.memoryUsage();
  return { heapAndBuffers: usage.heapUsed + usage.arrayBuffers, rss: usage.rss };
}

/** The client side: one measured read of the huge answer. */
async function client(mode: Mode, url: string, certPem: string): Promise<ClientFigures> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run the client with --expose-gc');
  const transport = fetchTrusting(certPem);

  let bytesRead = 0;
  let largestChunk = 0;
  let sample = (): void => {};
  const counting: FetchLike = async (target, init) => {
    const response = await transport(target, init);
    const reader = response.body!.getReader();
    const body = new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          const { done, value } = await reader.read();
          if (done) return controller.close();
          bytesRead += value.byteLength;
          largestChunk = Math.max(largestChunk, value.byteLength);
          sample();
          controller.enqueue(value);
        },
        cancel: (reason) => reader.cancel(reason),
      },
      { highWaterMark: 0 },
    );
    return new Response(body, { status: response.status, headers: response.headers });
  };
  const capped = async (): Promise<boolean> => {
    const response = await fetchHttpClient(counting).get(`${url}/v3/ping/`);
    try {
      await response.readBody(CAP);
      return false;
    } catch (error) {
      if (!(error instanceof BodyTooLargeError)) throw error;
      return true;
    }
  };

  // Warm up TLS, fetch and the stream code (a capped read of the same answer), so that the
  // figures are what one more ping answer costs.
  await capped();
  bytesRead = 0;
  largestChunk = 0;
  gc();
  gc();
  const base = memory();
  let peak = { ...base };
  sample = (): void => {
    const now = memory();
    peak = { heapAndBuffers: Math.max(peak.heapAndBuffers, now.heapAndBuffers), rss: Math.max(peak.rss, now.rss) };
  };

  const started = performance.now();
  let refused: boolean;
  if (mode === 'capped') {
    refused = await capped();
  } else {
    // The body read whole, then checked: how the client read chunked answers before.
    const raw = await counting(`${url}/v3/ping/`, { method: 'GET', redirect: 'error' });
    const whole = await new Response(raw.body).arrayBuffer();
    sample();
    refused = whole.byteLength > CAP;
  }
  const ms = performance.now() - started;
  sample();
  return {
    mode,
    bytesRead,
    largestChunk,
    refused,
    ms,
    heapAndBuffers: peak.heapAndBuffers - base.heapAndBuffers,
    rss: peak.rss - base.rss,
  };
}

function runChild(
  args: string[],
  onLine?: (line: string) => void,
): { done: Promise<string>; stdin: NodeJS.WritableStream } {
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', __filename, ...args], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (data: string) => {
    out += data;
    if (onLine && out.includes('\n')) {
      const [line] = out.split('\n');
      onLine(line);
      onLine = undefined;
    }
  });
  const done = new Promise<string>((resolve, reject) =>
    child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(`${args[0]} exited with ${code}`)))),
  );
  return { done, stdin: child.stdin };
}

const fmtMiB = (bytes: number): string => `${(bytes / MIB).toFixed(3)} MiB`;
const fmtKiB = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      serve: { type: 'string' },
      client: { type: 'string' },
      url: { type: 'string' },
      cert: { type: 'string' },
      mib: { type: 'string', default: '256' },
      runs: { type: 'string', default: '3' },
      whole: { type: 'boolean', default: false },
    },
  });
  if (values.serve !== undefined) return serve(Number(values.serve));
  if (values.client !== undefined) {
    const figures = await client(values.client as Mode, values.url!, fs.readFileSync(values.cert!, 'utf8'));
    process.stdout.write(JSON.stringify(figures) + '\n');
    return;
  }

  const mib = Number(values.mib);
  const runs = Number(values.runs);
  let address: { url: string; certPem: string } | undefined;
  let serverStdin: NodeJS.WritableStream | undefined;
  await new Promise<void>((resolve) => {
    const server = runChild(['--serve', String(mib)], (line) => {
      address = JSON.parse(line) as { url: string; certPem: string };
      resolve();
    });
    serverStdin = server.stdin;
  });
  const certFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ping-cap-client-')), 'cert.pem');
  fs.writeFileSync(certFile, address!.certPem);

  console.log(`A ${mib} MiB chunked ping answer, cap ${fmtKiB(CAP)}, server chunks of ${fmtKiB(CHUNK)}; ${runs} runs`);
  const modes: Mode[] = values.whole ? ['capped', 'whole'] : ['capped'];
  for (const mode of modes) {
    const results: ClientFigures[] = [];
    for (let run = 0; run < runs; run++) {
      const out = await runChild(['--client', mode, '--url', address!.url, '--cert', certFile]).done;
      results.push(JSON.parse(out.trim().split('\n').at(-1)!) as ClientFigures);
    }
    const rss = median(results.map((r) => r.rss));
    const heap = median(results.map((r) => r.heapAndBuffers));
    console.log(`\n${mode === 'capped' ? 'Capped read (the app)' : 'Whole body, then checked (before)'}:`);
    for (const [index, r] of results.entries()) {
      console.log(
        `  run ${index + 1}: read ${fmtKiB(r.bytesRead)} (largest chunk ${fmtKiB(r.largestChunk)}), ` +
          `${r.refused ? 'refused' : 'ACCEPTED'} in ${r.ms.toFixed(0)} ms; ` +
          `peak growth: RSS ${fmtMiB(r.rss)}, JS heap + array buffers ${fmtMiB(r.heapAndBuffers)}`,
      );
    }
    console.log(`  median peak growth: RSS ${fmtMiB(rss)}, JS heap + array buffers ${fmtMiB(heap)}`);
    if (mode === 'capped') {
      const worstRead = Math.max(...results.map((r) => r.bytesRead - r.largestChunk));
      console.log(
        `  goal RSS growth < ${fmtMiB(GOAL_BYTES)}: ${rss < GOAL_BYTES ? 'met' : 'NOT met'}; ` +
          `read at most cap + one chunk: ${worstRead <= CAP ? 'yes' : 'NO'}`,
      );
    }
  }
  serverStdin?.end();
  fs.rmSync(path.dirname(certFile), { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
