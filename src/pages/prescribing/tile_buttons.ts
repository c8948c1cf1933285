// Which buttons a prescription tile offers, by its review outcome, its status and its origin.
import type { PrescriptionModel } from '../../model/prescription_model'

/** Business origin of a face-to-face prescription. */
export const FACE_TO_FACE = 6
/** "prescription_status" of a voided prescription. */
const VOIDED = 2

export type TileAction = 'detail' | 'void' | 'reissue' | 'chat'

export const TILE_BUTTON_TEXT: Readonly<Record<TileAction, string>> = {
  detail: '查看详情',
  void: '作废重开',
  reissue: '重开处方',
  chat: '返回重开',
}

export function tileButtons(p: Pick<PrescriptionModel, 'storeAuditStatus' | 'prescriptionStatus' | 'businessOrigin'>): TileAction[] {
  const face = p.businessOrigin === FACE_TO_FACE
  const live = p.prescriptionStatus !== VOIDED
  const out: TileAction[] = ['detail']
  // no review status at all is not "waiting" for a void: only a 0 the server sent is
  if (p.storeAuditStatus === 0 && live && face) out.push('void')
  if (p.storeAuditStatus === 2 && face) out.push('reissue')
  if (p.storeAuditStatus !== 1 && live && !face) out.push('chat')
  return out
}

/** The tile's status text: none or 0 waiting, 1 approved, 2 rejected, else nothing. */
export function auditText(status: number | undefined): string {
  if (status === undefined || status === 0) return '等待审核'
  if (status === 1) return '审核通过'
  if (status === 2) return '审方未通过'
  return ''
}
