// One share of the benchmark's sockets (one member each, by their tokens), in its own thread:
// subscribes them all, then notes the wall-clock time at which each "message:new" frame arrives.
// When a round is armed with a re-fetch, each socket then does what its client does on that
// frame: asks for the room's messages after the newest it shows ("after"), or for the whole list
// ("full"), and the time of the last reply and the bytes are noted. A re-fetch starts in the turn
// after the frames that arrived together, so the thread's own requests, which on the members'
// phones would run side by side, do not hold up the arrival times of the frames behind them.
// Plain JavaScript, since worker threads do not take the TypeScript loader.
/* global fetch */
import { parentPort, workerData } from 'node:worker_threads';

import WebSocket from 'ws';

const { url, channel, messagesUrl, tokens } = workerData;
const count = tokens.length;
const arrivals = [];
const now = () => performance.timeOrigin + performance.now();
let armed = { mode: 'none', after: '0', round: 0 };

function refetch() {
  const { mode, after, round } = armed;
  let pending = count;
  let bytes = 0;
  let failures = 0;
  let last = 0;
  return (token) => {
    const address = mode === 'after' ? `${messagesUrl}?after=${after}` : messagesUrl;
    fetch(address, { headers: { Authorization: `Bearer ${token}` } })
      .then(async (reply) => {
        if (!reply.ok) failures += 1;
        bytes += (await reply.arrayBuffer()).byteLength;
      })
      .catch(() => {
        failures += 1;
      })
      .finally(() => {
        last = now();
        pending -= 1;
        if (pending === 0) parentPort.postMessage({ refetched: round, last, bytes, failures });
      });
  };
}

let onFrame = () => undefined;

const sockets = await Promise.all(
  tokens.map(
    (token) =>
      new Promise((resolve, reject) => {
        const socket = new WebSocket(`${url}?token=${encodeURIComponent(token)}`);
        socket.once('error', reject);
        socket.once('open', () => socket.send(JSON.stringify({ type: 'subscribe', channel })));
        socket.on('message', (data) => {
          const frame = JSON.parse(String(data));
          if (frame.type === 'subscribed') resolve(socket);
          else if (frame.type === 'message:new') {
            arrivals.push(now());
            setImmediate(onFrame, token);
            if (arrivals.length % count === 0)
              parentPort.postMessage({ round: arrivals.length / count });
          }
        });
      }),
  ),
);
parentPort.postMessage({ ready: true });
parentPort.on('message', (message) => {
  if (message.arm) {
    armed = message.arm;
    onFrame = armed.mode === 'none' ? () => undefined : refetch();
    parentPort.postMessage({ armed: armed.round });
    return;
  }
  if (!message.finish) return;
  for (const socket of sockets) socket.close();
  parentPort.postMessage({ arrivals });
});
