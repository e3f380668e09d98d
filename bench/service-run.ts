// Prints the stand-in service's figures alone, without the browser benchmarks; BENCH_POLL_SECONDS
// shortens or lengthens each polling run (default 60).
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serviceBenchmarks } from './service-figures'

// The service needs no built app for these: an empty folder stands in for one.
await serviceBenchmarks(process.env.BENCH_DIST || mkdtempSync(join(tmpdir(), 'bench-no-app-')))
