/*
 * Checks how the attachment form is read from JSON and written back: defaults for an empty object,
 * conversion of pictures to text, and refusal of a picture that has no text form.
 */
import { describe, expect, it } from 'vitest'
import { ChatUpdataChooseForm } from './chat_updata_choose_form'
import { ModelReadError } from './json_read'

describe('ChatUpdataChooseForm', () => {
  it('reads {} as no pictures, no prescriptions, no history, current 0', () => {
    expect(ChatUpdataChooseForm.fromJson({}).toJson()).toEqual({ images: [], prescription: [], hasHistory: false, current: 0 })
  })

  it('takes each picture in its text form and each prescription as a prescription, and writes them back in order', () => {
    // The number 7 among the pictures is deliberate: it must come back as '7'.
    const f = ChatUpdataChooseForm.fromJson({ images: ['chat/a.png', 7], prescription: [{ id: 3, prescription_number: 'RX1', disease_name: '高血压', real_name: '王', hospital_name: 'Moquel互联网医院', prescription_time: '2024-05-06 10:00:00' }], hasHistory: true, current: 2 })
    expect(f.images).toEqual(['chat/a.png', '7'])
    expect(f.prescription[0]!.id).toBe(3)
    // `toEqual` ignores key order, so the keys are compared as an array.
    expect(Object.keys(f.toJson())).toEqual(['images', 'prescription', 'hasHistory', 'current'])
    expect(f.toJson()['hasHistory']).toBe(true)
  })

  it('refuses a picture that is an object', () => {
    expect(() => ChatUpdataChooseForm.fromJson({ images: [{}] })).toThrow(ModelReadError)
  })
})
