// Templates of both kinds, in one area: the prescription (drug) templates and the goods
// templates. Reading and deleting by id serve either kind.
import { areaHandle, type PlatformContext } from '../context'
import { badRequest } from '../errors'
import { dateTimeText } from '../fixtures/common'
import { seedTemplates, type Template } from '../fixtures/prescriptions'
import { findGoods, goodsLine, goodsOf, quantityOf, type GoodsArea } from './goods'
import { prescriptionsOf, type PrescriptionsArea } from './prescriptions'

/**
 * Both kinds share one list and one counter, so an id names a single template whatever its kind.
 * The routes that read and delete by id rely on this.
 */
export interface TemplatesArea {
  templates: Template[]
  nextTemplateId: number
}

const MAX_LINES = 20
const MAX_NAME = 30

const templatesArea = areaHandle<TemplatesArea>('prescription templates')

/**
 * Lets other modules reach the same state. It works once register has set the handle for this ctx.
 */
export function templatesOf(ctx: PlatformContext): TemplatesArea {
  return templatesArea.of(ctx)
}

function templateName(body: Record<string, unknown>): string {
  const name = body['template_name']
  if (typeof name !== 'string' || name.trim() === '') throw badRequest('请输入模板名称')
  // Measured before trimming, so surrounding spaces count: 30 characters pass, 31 do not.
  if (name.length > MAX_NAME) throw badRequest('模板名称过长')
  return name.trim()
}

/** Drug lines of a template body, each against the catalogue. */
function drugLines(area: PrescriptionsArea, lines: unknown, templateId: number): Record<string, unknown>[] {
  if (!Array.isArray(lines) || lines.length === 0) throw badRequest('请添加药品')
  if (lines.length > MAX_LINES) throw badRequest('药品过多')
  return lines.map((l: unknown) => {
    if (typeof l !== 'object' || l === null || Array.isArray(l)) throw badRequest('药品格式不正确')
    const line = l as Record<string, unknown>
    // Strict comparison: a goods_id sent as the text "9005" matches no drug.
    const drug = area.drugs.find((d) => d.goods_id === line['goods_id'])
    if (!drug) throw badRequest('药品不存在')
    // The spread comes first, so the catalogue's name and spec and the template's id replace
    // whatever the client sent under those keys. Its other fields are stored as they came.
    return { ...line, goods_name: drug.goods_name, goods_spec: drug.goods_spec, template_id: templateId }
  })
}

/** The lines of a goods template body: [{"goods_id", "total_amount", "remark"}]. */
function goodsLines(area: GoodsArea, lines: unknown): Record<string, unknown>[] {
  if (!Array.isArray(lines) || lines.length === 0) throw badRequest('请添加商品')
  if (lines.length > MAX_LINES) throw badRequest('商品过多')
  return lines.map((l: unknown) => {
    if (typeof l !== 'object' || l === null) throw badRequest('商品格式不正确')
    const line = l as Record<string, unknown>
    const item = findGoods(area, line['goods_id'])
    // Just these three fields are stored. Names and the like are looked up on reading, so a
    // template follows changes in the goods catalogue.
    return { goods_id: item.goods_id, total_amount: quantityOf(line['total_amount']), remark: typeof line['remark'] === 'string' ? line['remark'] : '' }
  })
}

/** A goods template as the list and the detail answer it: lines expanded to goods. */
function goodsTemplateJson(ctx: PlatformContext, t: Template): Record<string, unknown> {
  const area = goodsOf(ctx)
  // A line whose goods are no longer in the catalogue is dropped from the answer but stays stored:
  // three lines with one item gone are answered as two.
  const details = t.details.flatMap((d) => {
    const item = area.goods.find((g) => g.goods_id === d['goods_id'])
    return item ? [{ ...goodsLine(item, d['total_amount'] as number), remark: d['remark'] ?? '' }] : []
  })
  return { id: t.id, template_name: t.template_name, user_id: t.doctor_id, create_time: t.create_time, update_time: t.update_time, template_type: 2, details }
}

/** A drug template as the app reads it: its owner as "user_id", without the platform's bookkeeping. */
function drugTemplateJson(t: Template): Record<string, unknown> {
  const { doctor_id, kind: _k, ...rest } = t
  return { ...rest, user_id: doctor_id }
}

export default function register(ctx: PlatformContext): void {
  const { app } = ctx
  const templates = ctx.area<TemplatesArea>('prescription-templates', () => {
    const list = seedTemplates(ctx.now())
    // The counter starts above the highest seeded id of either kind: ids 4001, 4101 and 4199 give
    // 4200. It needs at least one seed, since the maximum of an empty list is -Infinity.
    return { templates: list, nextTemplateId: Math.max(...list.map((t) => t.id)) + 1 }
  })
  templatesArea.set(ctx, templates)

  // Filtering keeps the stored order, and new templates are put at the front, so a doctor sees the
  // latest saved first. An update does not move a template.
  const mine = (doctorId: number, kind: Template['kind'], name: string) =>
    templates().templates.filter((t) => t.kind === kind && t.doctor_id === doctorId && (name === '' || t.template_name.includes(name)))
  // Without the parameter, or with spaces alone, the list is not filtered by name.
  const nameQuery = (request: Parameters<PlatformContext['query']>[0]) => (ctx.query(request)['template_name'] ?? '').trim()

  // ---- prescription templates ---------------------------------------------------------

  app.get('/v1/prescriptionTemplates', async (request) => {
    const doctor = ctx.doctorOf(request)
    return ctx.list(request, mine(doctor.id, 'drug', nameQuery(request)).map(drugTemplateJson))
  })

  app.post('/v1/prescriptionTemplates', async (request) => {
    const doctor = ctx.doctorOf(request)
    const body = ctx.body(request)
    const area = templates()
    const name = templateName(body)
    // Read but not yet taken, because the drug lines must carry the id of their template. The
    // counter moves after the lines have passed, so a refused body uses up no id.
    const id = area.nextTemplateId
    const details = drugLines(prescriptionsOf(ctx), body['details'], id)
    area.nextTemplateId++
    const now = dateTimeText(ctx.now())
    area.templates.unshift({ id, doctor_id: doctor.id, kind: 'drug', template_name: name, create_time: now, update_time: now, details })
    return { id }
  })

  app.put('/v1/prescriptionTemplates/:id', async (request) => {
    const doctor = ctx.doctorOf(request)
    // Narrowing to drug templates first makes a goods template's id not found on this path. The
    // filtered array holds the stored objects themselves, so writing to t changes the area.
    const t = ctx.ownedBy(
      doctor,
      templates().templates.filter((x) => x.kind === 'drug'),
      ctx.pathId(request),
      { message: '模板不存在' },
    )
    const body = ctx.body(request)
    t.template_name = templateName(body)
    t.details = drugLines(prescriptionsOf(ctx), body['details'], t.id)
    t.update_time = dateTimeText(ctx.now())
    return { id: t.id }
  })

  // ---- goods templates ----------------------------------------------------------------

  app.get('/v1/prescriptionTemplates/goods', async (request) => {
    const doctor = ctx.doctorOf(request)
    return ctx.list(request, mine(doctor.id, 'goods', nameQuery(request)).map((t) => goodsTemplateJson(ctx, t)))
  })

  app.post('/v1/prescriptionTemplates/goods', async (request) => {
    const doctor = ctx.doctorOf(request)
    const body = ctx.body(request)
    const name = templateName(body)
    const details = goodsLines(goodsOf(ctx), body['details'])
    const area = templates()
    const now = dateTimeText(ctx.now())
    // Goods lines carry no template id, so here the id can be taken in one step, after the name
    // and lines have been checked.
    const t = { id: area.nextTemplateId++, doctor_id: doctor.id, kind: 'goods' as const, template_name: name, create_time: now, update_time: now, details }
    area.templates.unshift(t)
    return { id: t.id }
  })

  app.put('/v1/prescriptionTemplates/goods/:id', async (request) => {
    const doctor = ctx.doctorOf(request)
    const area = templates()
    const t = ctx.ownedBy(doctor, area.templates.filter((x) => x.kind === 'goods'), ctx.pathId(request), { message: '模板不存在' })
    const body = ctx.body(request)
    t.template_name = templateName(body)
    // The lines are replaced as a whole, not merged; id and create_time stay as they were.
    t.details = goodsLines(goodsOf(ctx), body['details'])
    t.update_time = dateTimeText(ctx.now())
    return { id: t.id }
  })

  // ---- either kind --------------------------------------------------------------------

  app.get('/v1/prescriptionTemplates/:id', async (request) => {
    const doctor = ctx.doctorOf(request)
    // Searched across both kinds; the kind then decides the shape of the answer.
    const t = ctx.ownedBy(doctor, templates().templates, ctx.pathId(request), { message: '模板不存在' })
    return t.kind === 'goods' ? goodsTemplateJson(ctx, t) : drugTemplateJson(t)
  })

  app.delete('/v1/prescriptionTemplates/:id', async (request) => {
    const doctor = ctx.doctorOf(request)
    const area = templates()
    const t = ctx.ownedBy(doctor, area.templates, ctx.pathId(request), { message: '模板不存在' })
    // Removed by identity, since t is the stored object. The area gets a new array, so code should
    // read the list through the area and not hold on to it.
    area.templates = area.templates.filter((x) => x !== t)
    return {}
  })
}
