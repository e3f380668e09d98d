/*
 * Keeps picture bytes as database rows and finds them by tenant, bucket and file name together. A
 * lookup under another tenant's id matches no row and gives undefined, just as an unknown name
 * does, so callers cannot tell the two cases apart.
 */
import type { Db } from '../database'

export interface NewStoredFile {
  tenantId: number
  bucketName: string
  fileName: string
  contentType: string
  bytes: Buffer
  createdAt: number
}

/** Pictures kept in the database, each visible only to the tenant that stored it. */
export function storedFileRepository(db: Db) {
  const fileOf = db.prepare<[number, string, string], { bytes: Buffer; contentType: string }>(
    'SELECT bytes, content_type AS contentType FROM stored_files WHERE tenant_id = ? AND bucket_name = ? AND file_name = ?',
  )
  const insert = db.prepare<[number, string, string, string, Buffer, number]>(
    'INSERT INTO stored_files (tenant_id, bucket_name, file_name, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const count = db.prepare<[], number>('SELECT COUNT(*) FROM stored_files').pluck()
  return {
    file: (tenantId: number, bucketName: string, fileName: string) => fileOf.get(tenantId, bucketName, fileName),
    insert: (f: NewStoredFile): number =>
      Number(insert.run(f.tenantId, f.bucketName, f.fileName, f.contentType, f.bytes, f.createdAt).lastInsertRowid),
    // Counts across all tenants, unlike the lookup; an empty table still yields a row, holding 0.
    count: (): number => count.get()!,
  }
}

export type StoredFileRepository = ReturnType<typeof storedFileRepository>
