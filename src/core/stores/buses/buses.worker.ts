/// <reference lib="webworker" />
import { isBusesWorkerStart, runBusesWorker, type SocketConstructor } from './buses-socket';

// The first message carries the reply port; anything before it, or after it on this channel, is ignored.
let started = false;
self.onmessage = (event: MessageEvent<unknown>) => {
  if (started || !isBusesWorkerStart(event.data)) return;
  started = true;
  const start = event.data;
  runBusesWorker(start, {
    WebSocketCtor: WebSocket as unknown as SocketConstructor,
    log: (line) => {
      if (start.devLog) console.debug(line);
    },
  });
};
