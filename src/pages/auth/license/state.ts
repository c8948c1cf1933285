// The licences and certificates step: the certificate page slots and the form being completed.
import { AuthFormModel } from '../../../model/auth_form_model'
import { ImageLabelModel } from '../../../model/file_upload_model'

const DIR = 'assets/image/auth/'

/** The three certificate pages, in order: main, second, remarks. */
export function certificateSlots(): ImageLabelModel[] {
  return [
    new ImageLabelModel({ label: '医师执业证主页', tip: '证件号一般为15位', image: `${DIR}certificate1_left.webp`, minImage: `${DIR}certificate1_right.webp`, showImage: `${DIR}certificate1_show.webp` }),
    new ImageLabelModel({ label: '医师执业证副页', image: `${DIR}certificate2_left.webp`, minImage: `${DIR}certificate2_right.webp`, showImage: `${DIR}certificate2_show.webp` }),
    new ImageLabelModel({ label: '医师执业证备注页', tip: '备注页为空是可不填', image: `${DIR}certificate3_left.webp`, minImage: `${DIR}certificate3_right.webp`, showImage: `${DIR}certificate3_show.webp` }),
  ]
}

export class AuthLicenseState {
  certificateList: ImageLabelModel[] = []
  form = new AuthFormModel()
  descriptionMaxLength = 200
  description = ''
  certificateNumber = ''
  workRange = ''
  /** The hand-in is under way: a second tap sends nothing. */
  submitting = false
}
