// Formatting of the printed figures: each with its target, and a plain mark when it is missed.

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
export const ms = (n: number, digits = 0) => `${n.toFixed(digits)} ms`
export const list = (xs: number[], digits = 0) => xs.map((x) => x.toFixed(digits)).join(', ')

/** One line of the report: the figure, its target in brackets and "over target" when missed. */
export function report(text: string, target: string, met: boolean): void {
  console.log(`${text}  [target ${target}]${met ? '' : '  over target'}`)
}

/** The value below which `p` per cent of the samples lie. */
export const percentile = (samples: number[], p: number) => {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}
