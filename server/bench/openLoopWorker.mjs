// One thread of the open-loop load (see openLoop.ts): sends its share of the
// requests, each at its planned time whether or not earlier ones were
// answered, over keep-alive connections (as many as are busy at once), and
// times each answer from the moment it was planned to leave, so that a
// request held back by a slow spell counts its wait too.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { host, port, path, headers, bodies, rate, seconds, startAt, phase } = workerData;
/** Milliseconds since the epoch, below the millisecond, on the same clock in every thread. */
const clock = () => performance.timeOrigin + performance.now();
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
const interval = 1000 / rate;
const count = Math.floor(rate * seconds);
const latencies = new Float64Array(count);
let answered = 0;
let failed = 0;
let settled = 0;

function send(i) {
  const planned = startAt + (i + phase) * interval;
  const body = bodies[i % bodies.length];
  const request = http.request(
    { agent, host, port, path, method: 'POST', headers: { ...headers, 'content-length': Buffer.byteLength(body) } },
    (response) => {
      response.on('data', () => undefined);
      response.on('end', () => {
        latencies[i] = clock() - planned;
        if (response.statusCode >= 200 && response.statusCode < 300) answered += 1;
        else failed += 1;
        done();
      });
    },
  );
  request.on('error', () => {
    latencies[i] = Number.NaN;
    failed += 1;
    done();
  });
  request.end(body);
}

function done() {
  settled += 1;
  if (settled === count) {
    agent.destroy();
    parentPort.postMessage({ latencies, answered, failed }, [latencies.buffer]);
  }
}

let next = 0;
function tick() {
  const now = clock();
  while (next < count && startAt + (next + phase) * interval <= now) {
    send(next);
    next += 1;
  }
  if (next < count) setTimeout(tick, Math.max(0, startAt + (next + phase) * interval - clock()));
}
setTimeout(tick, Math.max(0, startAt - clock()));
