// The writers that take a byte stream to a printer's characteristic, piece by piece.
import { ble } from '../platform/ble'
import { createLog } from '../platform/log'

const log = createLog('bluetooth')

/** Pieces small enough for any printer's link, at the cost of more writes. */
export const PIECE_BYTES = 5

export interface WriteTarget {
  deviceId: string
  serviceId: string
  characteristicId: string
}

export interface WriteOptions {
  size: number
  /** end at the first failed piece instead of going on with the next */
  stopOnFailure?: boolean
}

export interface WriteResult {
  pieces: number
  failed: number
}

const hex = (piece: Uint8Array) => Array.from(piece, (b) => b.toString(16).padStart(2, '0')).join(' ')

/**
 * Writes `bytes` in pieces of `size`, strictly one after another: each piece goes out when the
 * previous write has completed, in a buffer of its own.
 */
export async function writeInPieces(target: WriteTarget, bytes: ArrayLike<number>, options: WriteOptions): Promise<WriteResult> {
  const result: WriteResult = { pieces: 0, failed: 0 }
  for (let start = 0, index = 0; start < bytes.length; start += options.size, index++) {
    const piece = new Uint8Array(Math.min(options.size, bytes.length - start))
    for (let i = 0; i < piece.length; i++) piece[i] = bytes[start + i]
    log.debug(`第【${index}】次写数据${hex(piece)}`)
    result.pieces++
    try {
      await ble.writeValue(target.deviceId, target.serviceId, target.characteristicId, piece.buffer)
    } catch (err) {
      result.failed++
      log.warn(`piece ${index} not written`, err)
      if (options.stopOnFailure) break
    }
  }
  return result
}

/** The board's writer: 5-byte pieces, a failed piece skipped; completes after the last piece. */
export async function senBlData(deviceId: string, serviceId: string, characteristicId: string, bytes: ArrayLike<number>): Promise<void> {
  log.info(`deviceId ${deviceId} serviceId ${serviceId} characteristicId ${characteristicId}`)
  await writeInPieces({ deviceId, serviceId, characteristicId }, bytes, { size: PIECE_BYTES })
}
