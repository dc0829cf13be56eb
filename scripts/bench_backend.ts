/**
 * Load benchmark of the demo backend's deck and match lists: a world of 500 members with a
 * history (swipes, matches, messages) is served by a child process on loopback, and 50 clients,
 * each signed in as a different member, ask for GET /discover and GET /matches in turn for a
 * bounded number of rounds. Prints the latency percentiles of each; goal: p99 at most 50 ms.
 *
 *   npm run bench:backend -- [--port 8851] [--members 500] [--clients 50] [--rounds 40] [--runs 3]
 *
 * The port is BENCH_API_PORT unless given; the figure is the median p99 of the runs.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { buildServer } from '../demo-backend/src/server';
import { addConversations, addMembers } from '../demo-backend/src/testing/crowd';
import { median, setting, verdict } from './bench_support';

const GOAL_P99_MS = 50;

/** Serves the seeded world and prints one line per client session token, then "ready". */
async function serve(port: number, members: number, clients: number): Promise<void> {
  const app = await buildServer({ host: '127.0.0.1', port, control: false });
  const demo = app.demo;
  demo.bots = false;
  const crowd = addMembers(demo, Math.max(0, members - demo.world.users.size));
  // A history: every member has swiped on a dozen others, and one in four of them has a few conversations.
  const now = Date.now();
  crowd.forEach((id, i) => {
    for (let k = 1; k <= 12; k += 1) {
      const to = crowd[(i * 7 + k * 13) % crowd.length]!;
      if (to !== id) demo.world.swipes.push({ from: id, to, kind: k % 3 === 0 ? 'pass' : 'like', createdAt: new Date(now - k * 60_000).toISOString() });
    }
    if (i % 4 === 0)
      addConversations(
        demo,
        id,
        [1, 2, 3].map((k) => crowd[(i + k * 31) % crowd.length]!).filter((o) => o !== id),
        now,
      );
  });
  await app.listen({ host: '127.0.0.1', port });
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (const id of crowd.slice(0, clients)) {
    const token = randomBytes(24).toString('base64url');
    demo.world.sessions.set(token, id);
    console.log(`token ${token}`);
  }
  console.log(
    `ready ${demo.world.users.size} members, ${demo.world.swipes.length} swipes, ${demo.world.matches.size} matches, ${demo.world.messages.length} messages`,
  );
}

// Plain keep-alive HTTP: the client must cost far less than the server it measures.
const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function get(url: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, headers: { authorization: `Bearer ${token}`, accept: 'application/json' } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? 0;
}

async function main(): Promise<void> {
  const port = Number(setting('port', ['BENCH_API_PORT'], '8851'));
  const members = Number(setting('members', [], '500'));
  const clients = Number(setting('clients', [], '50'));
  const rounds = Number(setting('rounds', [], '40'));
  const runs = Number(setting('runs', [], '3'));
  if (process.argv.includes('--serve')) return serve(port, members, clients);

  const child = spawn(
    process.execPath,
    [...process.execArgv, __filename, '--serve', '--port', String(port), '--members', String(members), '--clients', String(clients)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const tokens: string[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      let buffer = '';
      child.stdout.on('data', (chunk: Buffer) => {
        buffer += chunk.toString();
        let nl: number;
        while ((nl = buffer.indexOf('\n')) >= 0) {
          const line = buffer.slice(0, nl);
          buffer = buffer.slice(nl + 1);
          if (line.startsWith('token ')) tokens.push(line.slice(6));
          else if (line.startsWith('ready ')) {
            console.log(`world: ${line.slice(6)}`);
            resolve();
          }
        }
      });
      child.on('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
    });
    const base = `http://127.0.0.1:${port}/api/v1`;
    let failures = 0;
    /** Every client asks for each path in turn, `n` rounds; answers each path's latencies. */
    const load = async (paths: readonly string[], n: number) => {
      const times: Record<string, number[]> = Object.fromEntries(paths.map((p) => [p, []]));
      const started = performance.now();
      await Promise.all(
        tokens.map(async (token) => {
          for (let r = 0; r < n; r += 1) {
            for (const path of paths) {
              const t0 = performance.now();
              const status = await get(`${base}${path}`, token);
              times[path]!.push(performance.now() - t0);
              if (status !== 200) failures += 1;
            }
          }
        }),
      );
      const seconds = (performance.now() - started) / 1000;
      const total = Object.values(times).reduce((s, l) => s + l.length, 0);
      return { times, seconds, total };
    };
    // A first round warms the server up; the configuration, which does no work, shows the floor of
    // this machine under the same load.
    await load(['/discover', '/matches'], 2);
    const floor = await load(['/config'], rounds);
    const floorSorted = [...floor.times['/config']!].sort((a, b) => a - b);
    console.log(
      `floor, GET /config: ${(floor.total / floor.seconds).toFixed(0)} requests/s, p50 ${percentile(floorSorted, 0.5).toFixed(1)} ms, p99 ${percentile(floorSorted, 0.99).toFixed(1)} ms`,
    );
    // The machine may be shared: the figure is the median over a few runs.
    const p99s: Record<string, number[]> = { '/discover': [], '/matches': [] };
    failures = 0;
    for (let run = 1; run <= runs; run += 1) {
      const { times, seconds, total } = await load(['/discover', '/matches'], rounds);
      console.log(`run ${run}: ${clients} clients, ${total} requests in ${seconds.toFixed(1)} s (${(total / seconds).toFixed(0)} requests/s)`);
      for (const [path, list] of Object.entries(times)) {
        const sorted = [...list].sort((a, b) => a - b);
        p99s[path]!.push(percentile(sorted, 0.99));
        console.log(
          `  GET ${path}: p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms, p99 ${percentile(sorted, 0.99).toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms`,
        );
      }
    }
    const met: boolean[] = [verdict('failed requests', String(failures), '0', failures === 0)];
    for (const [path, list] of Object.entries(p99s)) {
      const p99 = median(list);
      met.push(
        verdict(
          `GET ${path} p99 with ${members} members and ${clients} clients (median of ${runs} runs)`,
          `${p99.toFixed(1)} ms`,
          `at most ${GOAL_P99_MS} ms`,
          p99 <= GOAL_P99_MS,
        ),
      );
    }
    process.exitCode = met.every(Boolean) ? 0 : 1;
  } finally {
    child.kill();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : String(e));
  process.exit(1);
});
