// The app's own receipt and label composition, for comparing what a printer got with what the app makes.
import { appModuleServer } from './app-modules'

type Composition = typeof import('../../app/printing/compose') & typeof import('../../app/printing/testPage') & { jpPrinter: typeof import('../../app/printing/escpos')['jpPrinter'] }

export async function composition(): Promise<Composition> {
  const server = await appModuleServer()
  try {
    const modules = await Promise.all(['compose', 'testPage', 'escpos'].map((name) => server.ssrLoadModule(`/app/printing/${name}.ts`)))
    return Object.assign({}, ...modules) as Composition
  } finally {
    await server.close()
  }
}
