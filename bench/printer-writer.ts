// The Bluetooth writer against the virtual receipt printer, on the real clock: pieces must follow
// each other without idle gaps, so the time is the printer's own 15 ms per write and little more.
import { ble, createVirtualPrinters, setupBle, virtualPrinters } from '../app/platform/ble'
import { setLogDriver } from '../app/platform/log'
import { PIECE_BYTES, senBlData } from '../app/printing/writer'
import { ms, report } from './figures'

const WRITE_MS = 15
const RECEIPT_BYTES = 983
const PRINT_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb'
const WRITE = '00002af1-0000-1000-8000-00805f9b34fb'

export async function writerBenchmark(): Promise<void> {
  const printers = createVirtualPrinters({ writeMs: WRITE_MS })
  const restore = setupBle({ virtual: printers })
  // The writer's own log lines are not figures.
  const restoreLog = setLogDriver(() => undefined)
  try {
    const { deviceId } = virtualPrinters.find((p) => p.format === 'escpos')!
    await ble.openAdapter()
    await ble.createConnection(deviceId)
    // The writer's timing does not depend on what the bytes say.
    const receipt = Array.from({ length: RECEIPT_BYTES }, (_, i) => (i * 7) % 256)
    const started = performance.now()
    await senBlData(deviceId, PRINT_SERVICE, WRITE, receipt)
    const elapsed = performance.now() - started
    const [printout] = printers.printouts()
    const whole = printout?.bytes.length === RECEIPT_BYTES && printout.bytes.every((b, i) => b === receipt[i])
    const writes = Math.ceil(RECEIPT_BYTES / PIECE_BYTES)
    const limit = 1.1 * writes * WRITE_MS
    report(
      `Bluetooth writer, ${RECEIPT_BYTES}-byte receipt to the virtual printer (${WRITE_MS} ms per write): ${printout?.writes ?? 0} writes in ${ms(elapsed)} (${ms(elapsed / writes, 2)} per write; bytes ${whole ? 'arrived whole' : 'DID NOT arrive whole'})`,
      `≤ ${ms(limit, 1)}`,
      whole && elapsed <= limit,
    )
    await ble.closeAdapter()
  } finally {
    restoreLog()
    restore()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await writerBenchmark()
