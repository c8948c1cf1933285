/*
 * Runs the two upload forms against fake file access and inspects the multipart fields they build.
 * The fakes record which paths were read and which files were compressed, so the tests can tell a
 * skipped step from one that ran. File access is a module-wide setting: each form test installs
 * its own fake before building the form, and it is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeUploadFiles } from '../test/upload_fixtures'
import { FileChatModel, FileUploadModel, datePartOf, setUploadFiles } from './file_upload_model'

// Restores the real file access, so one test's fake cannot serve the next.
afterEach(() => setUploadFiles(undefined))

/**
 * Flattens a form into comparable pairs in the order of appending; a file is reduced to "file:"
 * and its name, because its content is not compared here.
 */
const fields = (form: FormData) => [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`])

describe('FileUploadModel', () => {
  it('posts "type" and the compressed copy under the picture\'s own name', async () => {
    const { compressed, read } = fakeUploadFiles()
    const model = new FileUploadModel('/data/pic/IMG_1.jpg', 2)
    const form = await model.toJson()
    expect(fields(form)).toEqual([
      ['type', '2'],
      ['file', 'file:IMG_1.jpg'],
    ])
    expect(read).toEqual(['/data/pic/IMG_1.jpg'])
    expect(compressed).toEqual(['IMG_1.jpg'])
    // The compressed copy is called small.png, yet the form above carries IMG_1.jpg: the name
    // comes from the path, not from the copy. The model keeps the copy for a second sending.
    expect(model.picked?.name).toBe('small.png')
  })

  it('a picked picture is sent without reading the path again', async () => {
    // The picked file wins over the path, so nothing is read, but it is still compressed.
    const { read, compressed } = fakeUploadFiles()
    const picked = new File([new Uint8Array([1, 2, 3])], 'photo.jpg', { type: 'image/jpeg' })
    await new FileUploadModel('blob:http://app/1234', 1, picked).toJson()
    expect(read).toEqual([])
    expect(compressed).toEqual(['photo.jpg'])
  })

  it('with no file posts only "type"', async () => {
    fakeUploadFiles()
    expect(fields(await new FileUploadModel('', 1).toJson())).toEqual([['type', '1']])
  })

  it('a file that cannot be read ends the form with an error', async () => {
    // Only read fails here; the error passes through toJson unchanged and no form is returned.
    setUploadFiles({ read: () => Promise.reject(new Error('gone')), compress: async (f) => f })
    await expect(new FileUploadModel('/x/a.jpg', 1).toJson()).rejects.toThrow('gone')
  })
})

describe('FileChatModel', () => {
  it('posts type, id, the date part and the compressed picture', async () => {
    const { compressed } = fakeUploadFiles()
    // Type 4 is the one kind that is compressed, and the time of day is cut from the date.
    const form = await new FileChatModel('/data/pic/IMG_9.png', 4, '88', '2024-05-06 10:20:30').toJson()
    expect(compressed).toEqual(['IMG_9.png'])
    expect(fields(form)).toEqual([
      ['type', '4'],
      ['id', '88'],
      ['date', '2024-05-06'],
      ['file', 'file:IMG_9.png'],
    ])
  })

  it('another kind is sent uncompressed', async () => {
    const { compressed } = fakeUploadFiles()
    await new FileChatModel('/data/a.mp3', 3, '88', '').toJson()
    expect(compressed).toEqual([])
  })

  // A text that does not have the dashed form gives '' and not an error, so the slashed date is
  // dropped as well.
  it.each([
    ['2024-05-06 10:20:30', '2024-05-06'],
    ['2024-05-06', '2024-05-06'],
    ['', ''],
    ['yesterday', ''],
    ['2024/05/06 10:20', ''],
  ])('the date of %j is %j', (text, want) => {
    expect(datePartOf(text)).toBe(want)
  })
})
