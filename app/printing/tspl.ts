// The label printers' command builder: TSPL command texts collected as printer bytes.
import { appendGbk } from './gbk'

export interface TsplBuilder {
  /** Appends a command text: characters below 128 as their own byte, the rest in GBK. */
  addCommand(text: string): TsplBuilder
  getData(): number[]
}

function createNew(): TsplBuilder {
  const bytes: number[] = []
  const builder: TsplBuilder = {
    addCommand(text) {
      appendGbk(bytes, text)
      return builder
    },
    getData: () => bytes.slice(),
  }
  return builder
}

export const jpPrinter = { createNew }
