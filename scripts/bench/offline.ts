// The thread page talks to no service: every request fails, the same for every thread size, once a
// round trip has passed, as over a network. A failure at once would draw the screen's error state
// inside the very frame that opens the thread, which no request to a service ever answers in time for.
const ROUND_TRIP_MS = 150;
window.fetch = () =>
  new Promise<Response>((_, fail) =>
    setTimeout(() => fail(new TypeError('no service on the benchmark page')), ROUND_TRIP_MS),
  );
