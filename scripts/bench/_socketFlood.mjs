// One student's sockets, each sending a flood of "chat:join" events as fast as it can. Run as its own
// process by socketFlood.mjs, as an attacker would be, so its work does not slow the client that
// measures. Prints how many sockets the server let in, how many it cut off, and how long it took.
import { io } from 'socket.io-client';

const [url, token, batchId, socketCount, eventCount] = process.argv.slice(2);
const started = Date.now();

function flood() {
  return new Promise((resolve) => {
    const socket = io(url, {
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
      forceNew: true,
    });
    const end = (outcome) => {
      clearTimeout(timer);
      socket.removeAllListeners();
      socket.disconnect();
      resolve(outcome);
    };
    socket.once('connect_error', () => end('refused'));
    socket.once('disconnect', () => end('cut off'));
    socket.once('connect', () => {
      for (let i = 0; i < Number(eventCount); i++) socket.emit('chat:join', { batchId });
      // The last join's answer comes after the server has worked through every one before it.
      socket.emit('chat:join', { batchId }, () => end('served'));
    });
    const timer = setTimeout(() => end('no answer'), 120_000);
  });
}

const outcomes = await Promise.all(Array.from({ length: Number(socketCount) }, flood));
const count = (what) => outcomes.filter((o) => o === what).length;
process.stdout.write(
  JSON.stringify({
    served: count('served'),
    cutOff: count('cut off'),
    refused: count('refused'),
    unanswered: count('no answer'),
    ms: Date.now() - started,
  }),
);
