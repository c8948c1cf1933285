/*
 * Covers how department, hospital and identity records are read and written. The first groups feed
 * raw values to fromJson or fromQuery and compare what toJson returns, including key order. The
 * face video group follows one model through its change of state: toJson swaps the recording for
 * its Base64 text, and a second call must reuse that text. There the spies on VideoUtil count the
 * compressions or replace the result, and are restored at the end of the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { DepartmentModel, HospitalModel } from './department_model'
import { AuthFaceCAModel, AuthFaceModel } from './auth_face_model'
import { VideoUtil } from '../utils/video_util'

describe('DepartmentModel', () => {
  it.each<[unknown, number | undefined]>([
    ['12', 12],
    [12, 12],
    ['abc', undefined],
    ['', undefined],
    ['1.5', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('"id" %j reads %j', (id, expected) => {
    // The same table serves id and parentId, so both must accept whole numbers as number or text
    // and drop the rest: '1.5' is not cut to 1.
    expect(DepartmentModel.fromJson({ id }).id).toBe(expected)
    expect(DepartmentModel.fromJson({ parent_id: id }).parentId).toBe(expected)
  })

  it('reads and writes every key in order; "has_children" is not one of them', () => {
    const wire = { id: '7', department_code: 'D7', department_name: '内科', parent_id: '0', icon_url: 'i.png', pinyin_code: 'NK', wubi_code: 'MT', view_count: 3 }
    const m = DepartmentModel.fromJson({ ...wire, has_children: 1 })
    // Overriding id after the spread changes the value but not the key's place, so the expected
    // order is still that of wire. The extra has_children would add an entry if it were kept.
    expect(Object.entries(m.toJson())).toEqual(Object.entries({ ...wire, id: 7, parent_id: 0 }))
  })

  it.each<[string, Record<string, unknown>, unknown]>([
    ['absent', {}, undefined],
    ['null', { children: null }, undefined],
    ['empty', { children: [] }, []],
    ['nested', { children: [{ id: '8', department_name: '心内科' }] }, [expect.objectContaining({ id: 8, department_name: '心内科' })]],
  ])('"children" %s', (_name, json, expected) => {
    expect(DepartmentModel.fromJson(json).toJson()['children']).toEqual(expected)
    // toEqual treats an undefined value like a missing key, so `in` is needed to show that no
    // children key is written for absent or null. An empty list is kept as [].
    expect('children' in DepartmentModel.fromJson(json).toJson()).toBe(expected !== undefined)
  })
})

describe('HospitalModel', () => {
  it('reads and writes its fourteen keys in order', () => {
    const wire = {
      id: '5001',
      area_id: '110000',
      hospital_code: 'H1',
      hospital_name: '协和',
      phone: '010',
      contactor: '王',
      address: '东城',
      longitude: 116.4,
      latitude: 39.9,
      area_all_name: '北京市东城区',
      disabled: 0,
      api_server: 'https://h',
      hospital_level_code: '3A',
      hospital_level_name: '三级甲等',
    }
    // The two ids come back as numbers; the other twelve values return unchanged, disabled 0
    // included.
    expect(Object.entries(HospitalModel.fromJson(wire).toJson())).toEqual(Object.entries({ ...wire, id: 5001, area_id: 110000 }))
  })

  // Undefined means that no usable id was read, while 0 marks a hospital typed in by name. Keep
  // the two apart.
  it('a non-numeric id gives none; one added by name has id 0 and the name only', () => {
    expect(HospitalModel.fromJson({ id: 'x' }).id).toBeUndefined()
    expect(HospitalModel.added('新院').toJson()).toMatchObject({ id: 0, hospital_name: '新院', area_id: null, hospital_code: null })
  })
})

describe('AuthFaceCAModel', () => {
  it('reads the five values as sent; numbers only from whole-number texts', () => {
    // The name stays percent-encoded, so whoever shows it must decode it. The text 'x' is no whole
    // number and ends as null, while '0' becomes 0 and survives `??`.
    const m = AuthFaceCAModel.fromQuery(new Map([['personName', '%E5%BC%A0'], ['transactionNo', 'T1'], ['authenticationType', 'x'], ['status', '0'], ['sign', 'ab=']]))
    expect(m.toJson()).toEqual({ personName: '%E5%BC%A0', transactionNo: 'T1', authenticationType: null, status: 0, sign: 'ab=' })
  })
})

describe('AuthFaceModel.toJson', () => {
  it('without a recording sends null for the video', async () => {
    const m = Object.assign(new AuthFaceModel(), { realName: '张三', idCard: '1' })
    expect(await m.toJson()).toEqual({ real_name: '张三', id_card: '1', face_video: null })
  })

  it('compresses the recording, sends its Base64 and keeps that in the recording\'s place', async () => {
    // A spy without a replacement still runs the real compressVideo and merely counts its calls.
    // The expected text is the Base64 of the bytes 1, 2, 3, 4, so this input comes through
    // compression unchanged.
    const compress = vi.spyOn(VideoUtil, 'compressVideo')
    const m = Object.assign(new AuthFaceModel(), { realName: null, idCard: null, video: new Blob([new Uint8Array([1, 2, 3, 4])]) })
    const json = await m.toJson()
    expect(compress).toHaveBeenCalledTimes(1)
    expect(json).toEqual({ real_name: null, id_card: null, face_video: 'AQIDBA==' })
    expect(m.video).toBeNull()
    // With video now null, the second call skips the compression and returns the stored text, so
    // sending the form again gives the same body.
    expect(await m.toJson()).toEqual(json)
    expect(compress).toHaveBeenCalledTimes(1)
    compress.mockRestore()
  })

  // An empty text here differs from the null sent when there was no recording at all.
  it('a compressor that gives nothing sends an empty text', async () => {
    const compress = vi.spyOn(VideoUtil, 'compressVideo').mockResolvedValue(undefined)
    const m = Object.assign(new AuthFaceModel(), { video: new Blob(['x']) })
    expect((await m.toJson())['face_video']).toBe('')
    compress.mockRestore()
  })
})
