// The virtual printers' printouts, newest first, kept up to date while the screen is open.
import { onUnmounted, shallowRef } from 'vue'
import { listPrintouts, onPrintout, type Printout } from '../../../platform/ble'
import { previewDataUrl } from '../../../printing/preview'

export function usePrintouts() {
  const printouts = shallowRef<Printout[]>(listPrintouts())
  // A finished printout never changes, so its picture is drawn once.
  const pictures = new Map<number, string>()

  const stop = onPrintout((next) => {
    const list = printouts.value
    const at = list.findIndex((p) => p.id === next.id)
    printouts.value = at < 0 ? [next, ...list] : list.map((p, i) => (i === at ? next : p))
  })
  onUnmounted(stop)

  function pictureOf(printout: Printout): string | undefined {
    if (!printout.done || printout.bytes.length === 0) return undefined
    let url = pictures.get(printout.id)
    if (url === undefined) {
      url = previewDataUrl(printout.bytes, printout.format)
      pictures.set(printout.id, url)
    }
    return url
  }

  return { printouts, pictureOf }
}
