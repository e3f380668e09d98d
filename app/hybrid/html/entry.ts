/**
 * The entry page's own step, before the module starts: keep the status-bar height the app handed
 * over, and lay the page out under a strip of that height.
 */
import { STATUS_BAR_KEY } from './env'
import { currentAddress, pageDocument, readStored, writeStored } from './platform/page'
import { parseQuery, type LaunchQuery } from './query'

/** The stored status-bar height in px; 0 when none was handed over. */
export function statusBarHeight(): number {
  const n = Number(readStored(STATUS_BAR_KEY))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function prepareEntryPage(): LaunchQuery {
  const query = parseQuery(currentAddress())
  if (query.statusBarHeight !== undefined) writeStored(STATUS_BAR_KEY, query.statusBarHeight)
  const height = `${statusBarHeight()}px`
  const doc = pageDocument()
  const strip = doc.getElementById('statusBar')
  if (strip) Object.assign(strip.style, { position: 'fixed', top: '0', left: '0', width: '100%', height, zIndex: '9999', background: '#ffffff' })
  const container = doc.getElementById('container')
  if (container) container.style.paddingTop = height
  return query
}
