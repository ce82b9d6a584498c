// Preloaded into the service under load: samples its event-loop delay. SIGUSR2 writes the
// 99th percentile since the last signal (in ms) to PAWLICO_BENCH_LOOP_FILE and starts afresh.
const { writeFileSync } = require('node:fs');
const { monitorEventLoopDelay } = require('node:perf_hooks');

const NS_PER_MS = 1e6;
const histogram = monitorEventLoopDelay({ resolution: 5 });
histogram.enable();
process.on('SIGUSR2', () => {
  const file = process.env.PAWLICO_BENCH_LOOP_FILE;
  if (file) writeFileSync(file, String(histogram.percentile(99) / NS_PER_MS));
  histogram.reset();
});
