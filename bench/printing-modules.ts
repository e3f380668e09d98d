// The app's printing modules for the benchmarks: loaded in Node through Vite (the app's imports
// are written for the bundler), and the preview bundled for a page in Chromium.
import { build } from 'vite'
import { appModuleServer } from '../e2e/support/app-modules'

type TicketModule = typeof import('../app/printing/ticket')
type PreviewModule = typeof import('../app/printing/preview')
type BoardDataModule = typeof import('../app/printing/boardData')

export interface PrintingModules {
  ticket: TicketModule
  preview: PreviewModule
  /** the receipts' catalogue texts in the default language */
  texts: ReturnType<BoardDataModule['printTexts']>
  close(): Promise<void>
}

export async function loadPrinting(): Promise<PrintingModules> {
  const server = await appModuleServer()
  const [ticket, preview, boardData] = await Promise.all([
    server.ssrLoadModule('/app/printing/ticket.ts') as Promise<TicketModule>,
    server.ssrLoadModule('/app/printing/preview/index.ts') as Promise<PreviewModule>,
    server.ssrLoadModule('/app/printing/boardData.ts') as Promise<BoardDataModule>,
  ])
  return { ticket, preview, texts: boardData.printTexts(), close: () => server.close() }
}

/** The preview module as one script that sets `window.printPreview`. */
export async function previewScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      minify: true,
      lib: { entry: 'app/printing/preview/index.ts', formats: ['iife'], name: 'printPreview' },
    },
  })
  const result = Array.isArray(out) ? out[0] : out
  if (!('output' in result)) throw new Error('the preview bundle was not built')
  return result.output[0].code
}
