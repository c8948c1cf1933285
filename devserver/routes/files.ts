// Uploads (certification and chat pictures) and the storage host that serves them.
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { tokenOf, type PlatformContext } from '../context'
import { ApiError, ErrorCode, badRequest, notFound } from '../errors'
import { kindOf, pictureKindOf } from '../storage'

interface Upload {
  fields: Record<string, string>
  file?: { data: Buffer; mime: string; filename: string }
}

/** Why a multipart body was refused, by the reader's error code; anything else is a broken body. */
const REFUSALS: Record<string, { status: number; message: string }> = {
  FST_FILES_LIMIT: { status: 400, message: '一次只能上传一个文件' },
  FST_FIELDS_LIMIT: { status: 400, message: '表单字段过多' },
  FST_PARTS_LIMIT: { status: 400, message: '表单字段过多' },
  FST_PROTO_VIOLATION: { status: 400, message: '表单字段名不合法' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, message: '文件过大，请压缩后重试' },
}

/** Text fields an upload may carry; the reader's own limit lies above, as a last stop. */
export const MAX_UPLOAD_FIELDS = 20

async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw badRequest('请以 multipart/form-data 上传')
  const upload: Upload = { fields: {} }
  let fields = 0
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file' && ++fields > MAX_UPLOAD_FIELDS) throw badRequest('表单字段过多')
      if (part.type === 'file') {
        const file = part as MultipartFile
        const data = await file.toBuffer()
        if (file.fieldname !== 'file') throw badRequest('文件应放在 file 字段')
        upload.file = { data, mime: file.mimetype, filename: file.filename }
      } else if (typeof part.value === 'string') {
        upload.fields[part.fieldname] = part.value
      }
    }
  } catch (err) {
    if (err instanceof ApiError) throw err
    const code = (err as { code?: unknown }).code
    const refusal = typeof code === 'string' ? REFUSALS[code] : undefined
    if (refusal) throw new ApiError(refusal.status, refusal.status === 413 ? ErrorCode.tooLarge : ErrorCode.badRequest, refusal.message)
    // No boundary, a cut-off body and the like: the parser's own errors.
    throw badRequest('上传内容不完整或格式不正确')
  }
  return upload
}

export default function register(ctx: PlatformContext): void {
  const { app, storage } = ctx

  // Certification pictures: type 1 photo (the public avatar), 2 ID card side, 3 certificate
  // page; the ID card and the certificate are private to their doctor, as signatures are.
  app.post('/v1/files/pictures', async (request) => {
    const doctor = ctx.doctorOf(request)
    const { fields, file } = await readUpload(request)
    const type = fields['type'] ?? ''
    if (!['1', '2', '3'].includes(type)) throw badRequest('图片类型不正确')
    if (!file || file.data.length === 0) throw badRequest('请选择要上传的图片')
    const kind = pictureKindOf(file.data)
    if (!kind) ctx.fail(400, ErrorCode.unsupportedFile, '请上传 JPEG、PNG、WebP 或 HEIC 图片')
    if (type === '1') return { file: storage.add('pictures', file.data, kind.ext, kind.mime, ctx.now(), doctor.id) }
    return { file: storage.addPrivate('pictures', file.data, kind.ext, kind.mime, doctor.id) }
  })

  // Files of a conversation: type 4 is a picture; other kinds are kept as sent.
  app.post('/v1/files/chat/upload', async (request) => {
    const doctor = ctx.doctorOf(request)
    const { fields, file } = await readUpload(request)
    if (!file || file.data.length === 0) throw badRequest('请选择要上传的文件')
    if (fields['type'] === '4') {
      const kind = pictureKindOf(file.data)
      if (!kind) ctx.fail(400, ErrorCode.unsupportedFile, '请上传 JPEG、PNG、WebP 或 HEIC 图片')
      return { file: storage.add('chat', file.data, kind.ext, kind.mime, ctx.now(), doctor.id) }
    }
    const kind = kindOf(file.data, file.mime, file.filename)
    return { file: storage.add('chat', file.data, kind.ext, kind.mime, ctx.now(), doctor.id) }
  })

  app.get('/storage/*', async (request, reply) => {
    const path = (request.params as Record<string, string>)['*'] ?? ''
    const stored = storage.get(path)
    if (!stored) throw notFound('文件不存在')
    if (stored.owner !== undefined) {
      // Private: only to its doctor's live token, and the same answer as a missing file otherwise.
      let reader: number | undefined
      try {
        reader = ctx.accounts.accountOf(tokenOf(request)).id
      } catch {
        reader = undefined
      }
      if (reader !== stored.owner) throw notFound('文件不存在')
      reply.header('cache-control', 'private, no-store')
    } else {
      reply.header('cache-control', 'public, max-age=3600')
    }
    if (stored.mime === 'application/octet-stream') reply.header('content-disposition', 'attachment')
    return reply.type(stored.mime).header('x-content-type-options', 'nosniff').send(stored.data)
  })
}
