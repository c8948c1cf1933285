// Uploads (certification and chat pictures) and the storage host that serves them.
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { PlatformContext } from '../context'
import { ErrorCode, badRequest, notFound } from '../errors'
import { kindOf } from '../storage'

interface Upload {
  fields: Record<string, string>
  file?: { data: Buffer; mime: string; filename: string }
}

async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw badRequest('请以 multipart/form-data 上传')
  const upload: Upload = { fields: {} }
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const file = part as MultipartFile
      const data = await file.toBuffer()
      if (file.fieldname === 'file') upload.file = { data, mime: file.mimetype, filename: file.filename }
    } else if (typeof part.value === 'string') {
      upload.fields[part.fieldname] = part.value
    }
  }
  return upload
}

export default function register(ctx: PlatformContext): void {
  const { app, storage } = ctx

  // Certification pictures: type 1 photo, 2 ID card side, 3 certificate page.
  app.post('/v1/files/pictures', async (request) => {
    ctx.doctorOf(request)
    const { fields, file } = await readUpload(request)
    if (!['1', '2', '3'].includes(fields['type'] ?? '')) throw badRequest('图片类型不正确')
    if (!file || file.data.length === 0) throw badRequest('请选择要上传的图片')
    const kind = kindOf(file.data, file.mime, file.filename)
    if (kind.media !== 'image') ctx.fail(400, ErrorCode.unsupportedFile, '请上传图片文件')
    return { file: storage.add('pictures', file.data, kind.ext, kind.mime, ctx.now()) }
  })

  // Files of a conversation: type 4 is a picture; other kinds are kept as sent.
  app.post('/v1/files/chat/upload', async (request) => {
    ctx.doctorOf(request)
    const { fields, file } = await readUpload(request)
    if (!file || file.data.length === 0) throw badRequest('请选择要上传的文件')
    const kind = kindOf(file.data, file.mime, file.filename)
    if (fields['type'] === '4' && kind.media !== 'image') ctx.fail(400, ErrorCode.unsupportedFile, '请上传图片文件')
    return { file: storage.add('chat', file.data, kind.ext, kind.mime, ctx.now()) }
  })

  app.get('/storage/*', async (request, reply) => {
    const path = (request.params as Record<string, string>)['*'] ?? ''
    const stored = storage.get(path)
    if (!stored) throw notFound('文件不存在')
    if (stored.mime === 'application/octet-stream') reply.header('content-disposition', 'attachment')
    return reply
      .type(stored.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(stored.data)
  })
}
