// What the posts screens need of the picture file service and the image chooser.
import type { UploadRecord } from '../../../contract/records'

export type { UploadRecord }
export interface ChosenPicture {
  /** what the upload takes */
  path: string
  size: number
}


export interface PictureService {
  /** at most `count` compressed pictures from the album or the camera; none when the chooser was cancelled */
  choose(count: number): Promise<ChosenPicture[]>
  upload(paths: string[]): Promise<UploadRecord[]>
  address(bucketName: string, fileName: string): Promise<string>
}

/** A picture as a screen shows it: where it is stored and the address it is drawn from. */
export interface ShownPicture {
  bucketName: string
  fileName: string
  trueUrl: string
}

/** Whole megabytes, as the limit counts them: 5 999 999 bytes are 5. */
export const megabytes = (bytes: number): number => Math.floor(bytes / 1_000_000)
export const MAX_PICTURE_MB = 5
