/*
 * Checks the bodies the two settings forms produce, with a recording overlay installed to show
 * that the fee form reports a missing price in its result and displays nothing itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { RecordingOverlay, setOverlay } from '../utils/overlay'
import { DiagnosisPriceModel, DiagnosisStatusModel } from './consultation_setting_model'

let rec: RecordingOverlay
// A new recorder for each test keeps calls from an earlier test out of the empty-list checks.
beforeEach(() => {
  rec = new RecordingOverlay()
  setOverlay(rec)
})

describe('settings forms', () => {
  it('a switch writes its kind and position', () => {
    expect(new DiagnosisStatusModel(0, true).toJson()).toEqual({ diagnosis_type: 0, status: true })
  })

  it('a fee of 0 is refused with "请设置价格", which the form leaves to its caller to show', async () => {
    expect(await new DiagnosisPriceModel(2, 0).toJson()).toEqual({ ok: false, message: '请设置价格' })
    expect(rec.calls).toEqual([])
  })

  it('a fee gives the picture-and-text price body', async () => {
    expect(await new DiagnosisPriceModel(2, 19.9).toJson()).toEqual({ ok: true, map: { diagnosis_type: 2, fee: 19.9 } })
    expect(rec.calls).toEqual([])
  })
})
