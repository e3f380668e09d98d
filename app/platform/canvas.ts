// Off-screen drawing surfaces, for pictures the app draws itself (print previews).

/** A canvas of the given size that is not part of any page. */
export function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}
