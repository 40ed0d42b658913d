// Loopback ports for the scripts that start the backend and the web app.
import net from 'node:net';

/** Whether nothing listens on `port` yet. */
export function portFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer().once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port the system has just handed out and taken back. */
export function freePort() {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** Resolves once something accepts connections on `port`; rejects with `failure` after `timeoutMs`. */
export function waitForPort(port, timeoutMs, failure = `nothing listens on ${port}`) {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => socket.end(resolve));
      socket.once('error', () => (Date.now() > until ? reject(new Error(failure)) : setTimeout(attempt, 200)));
    };
    attempt();
  });
}
