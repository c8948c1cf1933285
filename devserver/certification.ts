// The certification hand-in (PUT "/v1/users/self" from the licence step): the keys in the
// order the app sends them, each of its kind, the pictures among this doctor's uploads.
import { badRequest } from './errors'

type Kind = 'text' | 'id' | 'posts'

/** The body's keys, in order, and what each holds (null allowed where the form may lack it). */
export const CERTIFICATION_KEYS: readonly (readonly [string, Kind])[] = [
  ['doctor_certificate', 'text'],
  ['avatar', 'text'],
  ['id_card_front', 'text'],
  ['id_card_back', 'text'],
  ['user_description', 'text'],
  ['doctor_certificate_number', 'text'],
  ['doctor_work_range', 'text'],
  ['real_name', 'text'],
  ['id_card', 'text'],
  ['department_id', 'id'],
  ['title_id', 'id'],
  ['work_hospital', 'text'],
  ['work_hospital_id', 'id'],
  ['doctor_category_id', 'id'],
  ['contact_phone', 'text'],
  ['graduation_school', 'text'],
  ['graduation_date', 'text'],
  ['education_id', 'id'],
  ['medical_major', 'text'],
  ['employment_experience', 'posts'],
]

const KEYS = new Set(CERTIFICATION_KEYS.map(([k]) => k))
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const MAX_TEXT = 1000

/** Whether the body is a certification hand-in (it carries a key only the licence step sends). */
export function isCertification(body: Record<string, unknown>): boolean {
  return Object.keys(body).some((k) => KEYS.has(k) && !['real_name', 'id_card', 'contact_phone', 'avatar', 'user_description'].includes(k))
}

function kindOk(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string' && v.length <= MAX_TEXT
    case 'id':
      return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
    case 'posts':
      return (
        Array.isArray(v) &&
        v.length > 0 &&
        v.every((p) => {
          if (p === null || typeof p !== 'object' || Array.isArray(p)) return false
          const post = p as Record<string, unknown>
          return (
            Object.keys(post).join(',') === 'start_date,end_date,hospital' &&
            typeof post['start_date'] === 'string' &&
            MONTH.test(post['start_date']) &&
            typeof post['end_date'] === 'string' &&
            MONTH.test(post['end_date']) &&
            post['end_date'] >= post['start_date'] &&
            typeof post['hospital'] === 'string' &&
            post['hospital'].trim() !== ''
          )
        })
      )
  }
}

/**
 * Refuses (400) a hand-in whose keys differ from the app's, in set or order, or whose values
 * are not of their kind. `ownsPicture` tells whether a path is one of this doctor's uploads.
 */
export function checkCertification(body: Record<string, unknown>, ownsPicture: (path: string) => boolean): void {
  const keys = Object.keys(body)
  const expected = CERTIFICATION_KEYS.map(([k]) => k)
  if (keys.join(',') !== expected.join(',')) throw badRequest('认证资料不完整，请按步骤重新提交')
  for (const [key, kind] of CERTIFICATION_KEYS) {
    if (!kindOk(kind, body[key])) throw badRequest(`认证资料有误：${key}`)
  }
  const pictures = [body['avatar'], body['id_card_front'], body['id_card_back'], ...String(body['doctor_certificate']).split(',')]
  const pages = String(body['doctor_certificate']).split(',')
  if (pages.length < 2 || pages.length > 3) throw badRequest('认证资料有误：doctor_certificate')
  for (const p of pictures) if (typeof p !== 'string' || !ownsPicture(p)) throw badRequest('请重新上传认证图片')
  if (!MONTH.test(String(body['graduation_date']))) throw badRequest('认证资料有误：graduation_date')
}
