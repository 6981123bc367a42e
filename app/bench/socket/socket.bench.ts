// One chat socket subscribed to 50 channels receives 10,000 frames from a local WebSocket server.
// Prints the frames decoded and dispatched per second and the client's added latency per frame:
// from the transport's message event to the channel listener's call (JSON decoding, the channel
// lookup and the listener loop). Run with `npm run bench:socket`.
import WebSocket from 'ws';

import { ChatSocket } from '@/realtime/ChatSocket';
import { TestSocketServer } from '@test/socketServer';

const CHANNELS = 50;
const FRAMES = 10_000;
const ROUNDS = 5;
const TARGET_FRAMES_PER_SECOND = 20_000;

/** The ws client, noting when each text frame arrives, before the chat socket's own handler runs. */
let arrivals: number[] = [];
class TimedWebSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    this.on('message', () => arrivals.push(performance.now()));
  }
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

type Round = { framesPerSecond: number; latencies: number[] };

async function round(server: TestSocketServer): Promise<Round> {
  arrivals = [];
  const dispatched: number[] = [];
  const socket = new ChatSocket({
    endpoint: server.endpoint,
    getToken: async () => 'bench-token',
    WebSocket: TimedWebSocket,
  });
  for (let c = 0; c < CHANNELS; c++) {
    // The listener only notes the time, so the figures are the socket's own cost.
    socket.subscribe(`room:${c}`, () => dispatched.push(performance.now()));
  }
  const peer = () => server.latest;
  await until(() => socket.connected && (peer()?.received.length ?? 0) === CHANNELS);

  const frames = Array.from({ length: FRAMES }, (_, i) =>
    JSON.stringify({ channel: `room:${i % CHANNELS}`, type: 'message:new', messageId: i }),
  );
  for (const frame of frames) peer()!.socket.send(frame);
  await until(() => dispatched.length === FRAMES);
  socket.disconnect();

  const elapsedMs = dispatched[FRAMES - 1] - arrivals[0];
  return {
    framesPerSecond: (FRAMES / elapsedMs) * 1000,
    latencies: dispatched.map((at, i) => at - arrivals[i]),
  };
}

async function main() {
  const server = new TestSocketServer();
  await server.start();
  await round(server); // warm-up: the engine compiles the paths first
  const rounds: Round[] = [];
  for (let r = 0; r < ROUNDS; r++) rounds.push(await round(server));
  await server.kill();

  const rates = rounds.map((r) => r.framesPerSecond).sort((a, b) => a - b);
  const latencies = rounds.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const mean = latencies.reduce((sum, l) => sum + l, 0) / latencies.length;
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;

  const print = (line: string) => process.stdout.write(`${line}\n`);
  print(`chat socket: ${CHANNELS} channels, ${FRAMES} frames a round, ${ROUNDS} rounds`);
  print(
    `  frames decoded and dispatched per second: median ${Math.round(percentile(rates, 50))}` +
      ` (min ${Math.round(rates[0])}, max ${Math.round(rates[rates.length - 1])});` +
      ` target ${TARGET_FRAMES_PER_SECOND}`,
  );
  print(
    `  added latency per frame: mean ${us(mean)}, p50 ${us(percentile(latencies, 50))},` +
      ` p99 ${us(percentile(latencies, 99))}, max ${us(latencies[latencies.length - 1])}`,
  );
  const verdict = percentile(rates, 50) >= TARGET_FRAMES_PER_SECOND ? 'meets' : 'MISSES';
  print(`  ${verdict} the target`);
}

void main();
