// The colours, stamp and action text of a prescription card, by its type and sender.
import type { CustomAddPrescription } from '../../../model/custom_ext_model'
import { MessageUserType } from '../../../config/im/lifecyclekey'
import type { AddPrescriptionForm } from '../../../model/add_prescription_form'
import type { ReviewedPrescriptionModel } from '../../../model/reviewed_prescription_model'

export interface CardLook {
  background: string
  accent: string
  stamp?: string
}

const ISSUED: CardLook = { background: '#FFF1EB', accent: '#FF8964' }
const ENDED: CardLook = { background: '#EBEEF2', accent: '#1F3192', stamp: 'assets/image/chat/prescription_end.webp' }

export function cardLook(type: number, sender: MessageUserType): CardLook {
  const doctor = sender === MessageUserType.doctor
  switch (type) {
    case 0:
      return { ...ISSUED, stamp: 'assets/image/chat/prescription_wait.webp' }
    case 1:
      return doctor ? ENDED : { background: 'rgba(228, 244, 245, 0.72)', accent: '#30C3D3', stamp: 'assets/image/chat/prescription_pass.webp' }
    case 2:
      return doctor ? ENDED : { background: 'rgba(255, 238, 237, 0.72)', accent: '#F87379', stamp: 'assets/image/chat/prescription_unpass.webp' }
    case 3:
      return { background: 'rgba(235, 235, 235, 0.82)', accent: '#979797' }
    default:
      return ISSUED
  }
}

export function sexText(sex: number | undefined): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '未知'
}

/** The item's fields the card shows, from either record. */
export function cardItem(card: CustomAddPrescription): { number?: string; name?: string; sex?: number; age?: number; disease?: string } {
  const i: AddPrescriptionForm | ReviewedPrescriptionModel | undefined = card.item ?? card.reviewed
  return { number: i?.prescription_number, name: i?.real_name, sex: i?.sex, age: i?.age, disease: i?.disease_name }
}

type Rgb = [number, number, number]

function rgbOf(css: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{6})$/i.exec(css)
  if (hex) {
    const n = Number.parseInt(hex[1]!, 16)
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 }
  }
  const m = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(css)
  if (m) return { rgb: [Number(m[1]), Number(m[2]), Number(m[3])], alpha: m[4] === undefined ? 1 : Number(m[4]) }
  return { rgb: [255, 255, 255], alpha: 1 }
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * The accent darkened just enough to be read on the card's background (4.5:1), for the small
 * action text; a translucent background counts as laid over white.
 */
export function readableAccent(accent: string, background: string): string {
  const bg = rgbOf(background)
  const under: Rgb = bg.rgb.map((c) => Math.round(c * bg.alpha + 255 * (1 - bg.alpha))) as Rgb
  let rgb = rgbOf(accent).rgb
  for (let i = 0; i < 40 && contrast(rgb, under) < 4.5; i++) rgb = rgb.map((c) => Math.round(c * 0.92)) as Rgb
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`
}
