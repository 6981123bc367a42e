// One member's flooding socket, in its own thread: sends `count` frames made by `kind` as fast
// as the connection takes them, then a marker subscription it may not hold, and reports when
// the server has worked through everything (the marker's answer) or closed the socket. Plain
// JavaScript, since worker threads do not take the TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';

import WebSocket from 'ws';

const { url, kind, count, channel } = workerData;
const MARKER = 'room:999999999999';
const frameOf = (n) =>
  kind === 'typing'
    ? `{"type":"typing","channel":"dm:${n + 1}"}`
    : `{"type":"subscribe","channel":"${channel}"}`;

const socket = new WebSocket(url);
let answered = 0;
let sent = 0;
let closeCode;
const started = performance.now();
const finished = new Promise((resolve) => {
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data));
    if (frame.channel === MARKER) resolve('marker');
    else answered += 1;
  });
  socket.on('close', (code) => {
    closeCode = code;
    resolve('closed');
  });
});
await new Promise((resolve, reject) => {
  socket.once('open', resolve);
  socket.once('error', reject);
});
parentPort.postMessage({ open: true });
await new Promise((resolve) => parentPort.once('message', resolve));

const drained = () => new Promise((resolve) => setImmediate(resolve));
while (sent < count && socket.readyState === WebSocket.OPEN) {
  socket.send(frameOf(sent));
  sent += 1;
  // Let the socket read (the server's close) every thousand frames, and wait out a full buffer.
  if (sent % 1000 === 0) await drained();
  while (socket.bufferedAmount > 1 << 20 && socket.readyState === WebSocket.OPEN) await drained();
}
if (socket.readyState === WebSocket.OPEN) socket.send(`{"type":"subscribe","channel":"${MARKER}"}`);
const how = await finished;
parentPort.postMessage({
  done: true,
  how,
  sent,
  answered,
  closeCode,
  ms: Math.round(performance.now() - started),
});
await new Promise((resolve) => parentPort.once('message', resolve));
socket.close();
parentPort.postMessage({ closed: true });
