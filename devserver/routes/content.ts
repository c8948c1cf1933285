// Guide articles, the certification's remote steps (face-action codes, the face video, the
// certificate authority's page address, the hand signature) and the account cancellation.
// /dev/face sets the next action codes and the next video's verdict.
import type { PlatformContext } from '../context'
import { ErrorCode, badRequest, notFound } from '../errors'
import { videoKindOf } from '../storage'
import { readPngAlpha } from '../png'
import { GUIDE_MODEL_ID, GUIDE_PICTURE, seedArticleCategories, seedArticles, type Article, type ArticleCategory } from '../fixtures/content'

interface ContentArea {
  articles: Article[]
  categories: ArticleCategory[]
}

const ID_CARD = /^\d{17}[\dXx]$/
const CHINESE_NAME = /^[\u3007\u4e00-\u9fa5·]{2,20}$/
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/
const MAX_SIGNATURE_BYTES = 2 * 1024 * 1024
/** The hand signature's picture size. */
export const SIGNATURE_SIZE = { width: 201, height: 90 } as const
/** The face-action codes of the identity video: 1 open the mouth, 2 blink; the first decides the order. */
const FACE_ACTIONS = ['1,2', '2,1']
/** What /dev/face may queue: codes the app must handle, good or not ("3,2", ""). */
const FACE_CODES = /^[\d,]{0,20}$/
/** The platform's code for a face recognition that did not pass. */
export const FACE_REJECTED = '60008'

interface FaceArea {
  round: number
  /** Set by /dev/face: the next action text, and whether the next video passes. */
  nextActions: string[]
  nextVerdict: 'pass' | 'reject' | undefined
}

function decodeBase64(text: string): Buffer | undefined {
  const t = text.replace(/^data:[^,]*;base64,/, '').replace(/\s/g, '')
  if (t === '' || !BASE64.test(t)) return undefined
  return Buffer.from(t, 'base64')
}

/** Three numbered steps, for the first guide's body. */
function guidePictureSvg(): string {
  const step = (n: number, x: number, text: string) =>
    `<circle cx="${x}" cy="60" r="28" fill="#5062C0"/><text x="${x}" y="60" dy="0.35em" text-anchor="middle" font-size="26" fill="#fff">${n}</text>` +
    `<text x="${x}" y="118" text-anchor="middle" font-size="16" fill="#333">${text}</text>`
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="360" height="150" viewBox="0 0 360 150" font-family="PingFang SC, Microsoft YaHei, sans-serif">' +
    '<rect width="360" height="150" rx="12" fill="#EAECFF"/>' +
    step(1, 60, '完成认证') +
    step(2, 180, '设置问诊') +
    step(3, 300, '开始接诊') +
    '</svg>'
  )
}

/** An article cover for the list's 90 x 68 slot: a landscape card, so nothing of it is cut away. */
export function coverSvg(text: string, background = '#5062C0'): string {
  const safe = text.replace(/[<>&"']/g, '')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="136" viewBox="0 0 180 136">' +
    `<rect width="180" height="136" fill="${background}"/>` +
    '<circle cx="156" cy="22" r="34" fill="#fff" fill-opacity="0.18"/>' +
    '<text x="90" y="68" dy="0.35em" text-anchor="middle" font-size="44" fill="#fff" ' +
    `font-family="PingFang SC, Microsoft YaHei, sans-serif">${safe}</text></svg>`
  )
}

/** Drops the doctor's earlier private file before a new one takes its place. */
function replacePrivate(ctx: PlatformContext, earlier: unknown): void {
  if (typeof earlier === 'string') ctx.storage.delete(earlier)
}

export default function register(ctx: PlatformContext): void {
  const area = ctx.area<ContentArea>('content', () => {
    const articles = seedArticles(ctx.now())
    articles.forEach((a, i) => {
      if (a.cover_image) ctx.storage.put(a.cover_image, coverSvg(a.title.slice(0, 2), ['#5062C0', '#3BA272', '#E6A23C', '#F56C6C'][i % 4]), 'image/svg+xml')
    })
    ctx.storage.put(GUIDE_PICTURE, guidePictureSvg(), 'image/svg+xml')
    return { articles, categories: seedArticleCategories() }
  })
  const face = ctx.area<FaceArea>('face', () => ({ round: 0, nextActions: [], nextVerdict: undefined }))

  ctx.app.get('/v1/articles', async (request) => {
    ctx.doctorOf(request)
    const published = area()
      .articles.filter((a) => a.category_id === GUIDE_MODEL_ID && a.article_status === 1)
      .sort((a, b) => a.sort - b.sort)
      .map(({ content: _content, ...rest }) => ({ ...rest }))
    return ctx.list(request, published, { total: 'text' })
  })

  ctx.app.get('/v1/articles/:id', async (request) => {
    ctx.doctorOf(request)
    const id = ctx.pathId(request)
    const article = area().articles.find((a) => a.id === id && a.article_status === 1)
    if (!article) throw notFound('文章不存在')
    article.read_count += 1
    return { ...article }
  })

  ctx.app.get('/v1/article_model/:id', async (request) => {
    ctx.doctorOf(request)
    const id = ctx.pathId(request)
    const category = area().categories.find((c) => c.id === id)
    if (!category) throw notFound('文章分类不存在')
    return { id: String(category.id), model_name: category.model_name }
  })

  ctx.app.get('/v1/user/face_action', async (request) => {
    ctx.doctorOf(request)
    const f = face()
    const queued = f.nextActions.shift()
    if (queued !== undefined) return queued
    const codes = FACE_ACTIONS[f.round % FACE_ACTIONS.length] ?? '1,2'
    f.round++
    return codes
  })

  ctx.app.post('/v1/user/face_verify', async (request) => {
    const doctor = ctx.doctorOf(request)
    const b = ctx.body(request)
    const name = typeof b['real_name'] === 'string' ? b['real_name'].trim() : ''
    const idCard = typeof b['id_card'] === 'string' ? b['id_card'].trim() : ''
    if (!CHINESE_NAME.test(name)) throw badRequest('请填写正确的姓名')
    if (!ID_CARD.test(idCard)) throw badRequest('请填写正确的身份证号')
    const video = typeof b['face_video'] === 'string' ? decodeBase64(b['face_video']) : undefined
    if (!video || video.length === 0) throw badRequest('请录制人脸识别视频')
    const kind = videoKindOf(video)
    if (!kind) ctx.fail(400, ErrorCode.unsupportedFile, '人脸识别视频应为 MP4、WebM 或 QuickTime 视频')
    const verdict = face().nextVerdict
    face().nextVerdict = undefined
    if (verdict === 'reject') ctx.fail(400, FACE_REJECTED, '人脸识别未通过')
    replacePrivate(ctx, doctor.certification['face_video'])
    doctor.certification['face_video'] = ctx.storage.addPrivate('face', video, kind.ext, kind.mime, doctor.id)
    return {}
  })

  // The address of the authority's real-name page, which ends on the return address.
  ctx.app.get('/v1/ca/user/verify/url', async (request) => {
    const doctor = ctx.doctorOf(request)
    const q = ctx.query(request)
    const name = (q['user_name'] ?? '').trim()
    const idCard = (q['ident_number'] ?? '').trim()
    if (!CHINESE_NAME.test(name)) throw badRequest('请填写正确的姓名')
    if (!ID_CARD.test(idCard)) throw badRequest('请填写正确的身份证号')
    const url = ctx.addressOf('/web/ca/')
    url.searchParams.set('transactionNo', `CA${doctor.id}${Date.now()}`)
    url.searchParams.set('personName', name)
    return url.toString()
  })

  ctx.app.put('/v1/ca/user/signature', async (request) => {
    const doctor = ctx.doctorOf(request)
    const signature = ctx.body(request)['signature']
    const png = typeof signature === 'string' ? decodeBase64(signature) : undefined
    // a transparent picture of the pad's export size with at least one stroke on it
    const picture = png && png.length <= MAX_SIGNATURE_BYTES ? readPngAlpha(png) : undefined
    if (!png || !picture || picture.width !== SIGNATURE_SIZE.width || picture.height !== SIGNATURE_SIZE.height || picture.inked === 0)
      throw badRequest('签名图片无效，请重新签名')
    replacePrivate(ctx, doctor.certification['signature'])
    doctor.certification['signature'] = ctx.storage.addPrivate('signatures', png, 'png', 'image/png', doctor.id)
    return {}
  })

  // Tests and demos: the next face-action texts and the next video's verdict.
  ctx.app.post('/dev/face', async (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>
    const actions = b['actions']
    const verdict = b['verdict']
    if (actions !== undefined && (typeof actions !== 'string' || !FACE_CODES.test(actions))) throw badRequest('actions 应为 "1,2" 这样的动作码')
    if (verdict !== undefined && verdict !== 'pass' && verdict !== 'reject') throw badRequest('verdict 应为 "pass" 或 "reject"')
    if (typeof actions === 'string') face().nextActions.push(actions)
    if (verdict !== undefined) face().nextVerdict = verdict
    return { actions: face().nextActions, verdict: face().nextVerdict ?? null }
  })

  ctx.app.post('/v1/users/sms/cancel_account_verify_code', async (request) => {
    const doctor = ctx.doctorOf(request)
    ctx.accounts.sendCode(doctor.phone, 'cancel', request.ip)
    return {}
  })

  // Cancels the account: its tokens stop working and its number signs up afresh.
  ctx.app.delete('/v1/users/self', async (request) => {
    const doctor = ctx.doctorOf(request)
    const code = (ctx.query(request)['code'] ?? '').trim()
    ctx.accounts.useCode(doctor.phone, 'cancel', code)
    ctx.accounts.expireTokens({ accountId: doctor.id, refreshable: false })
    doctor.phone = `cancelled-${doctor.id}`
    return {}
  })
}
