// One share of the benchmark's sockets, in its own thread: subscribes them all, then notes
// the wall-clock time at which each "message:new" frame arrives. Plain JavaScript, since worker
// threads do not take the TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';

import WebSocket from 'ws';

const { url, channel, count } = workerData;
const arrivals = [];
const now = () => performance.timeOrigin + performance.now();

const sockets = await Promise.all(
  Array.from(
    { length: count },
    () =>
      new Promise((resolve, reject) => {
        const socket = new WebSocket(url);
        socket.once('error', reject);
        socket.once('open', () => socket.send(JSON.stringify({ type: 'subscribe', channel })));
        socket.on('message', (data) => {
          const frame = JSON.parse(String(data));
          if (frame.type === 'subscribed') resolve(socket);
          else if (frame.type === 'message:new') {
            arrivals.push(now());
            if (arrivals.length % count === 0)
              parentPort.postMessage({ round: arrivals.length / count });
          }
        });
      }),
  ),
);
parentPort.postMessage({ ready: true });
parentPort.on('message', (message) => {
  if (!message.finish) return;
  for (const socket of sockets) socket.close();
  parentPort.postMessage({ arrivals });
});
