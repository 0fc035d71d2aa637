// The thread page talks to no service: every request fails at once, the same for every thread size.
window.fetch = () => Promise.reject(new TypeError('no service on the benchmark page'));
