// Feedback: a kind (1 "功能异常", 2 "优化建议") and a text of up to 1000 characters.
import { reactive } from 'vue'
import { Controller } from '../../../platform/navigator'
import { MyMethods } from '../../../api/method/my_methods'
import { FeedbackModel } from '../../../model/feedback_model'
import { overlay } from '../../../utils/overlay'

export const FEEDBACK_LIMIT = 1000

export class FeedbackState {
  readonly limit = FEEDBACK_LIMIT
  selectIndex = 1
  content = ''
}

/**
 * The kind and text are held twice, in `state` and in the `form` that is sent, so each change
 * handler must write both.
 */
export class FeedbackController extends Controller<'/myCenter/feedback'> {
  readonly state = reactive(new FeedbackState()) as FeedbackState
  readonly form = new FeedbackModel()

  override onInit(): void {
    // Matches the initial selectIndex, so a form sent without touching the kind carries 1.
    this.form.feedback_type = 1
  }

  onChangeIndex(kind: number): void {
    this.state.selectIndex = kind
    this.form.feedback_type = kind
  }

  onChangeContent(text: string): void {
    // slice counts UTF-16 units, so an emoji stored as two uses up two of the 1000; anything
    // beyond is dropped.
    const t = text.slice(0, FEEDBACK_LIMIT)
    this.state.content = t
    this.form.feedback_content = t
  }

  /** Only an empty text is refused; a failed request keeps the form. */
  async onSubmit(): Promise<void> {
    if (this.state.content === '') {
      overlay().toast('请填写建议文本')
      return
    }
    await this.onSubmitContent()
  }

  async onSubmitContent(): Promise<void> {
    // A second tap while the request runs sends nothing more.
    await this.once(async () => {
      const res = await MyMethods.apiFeedBackAddMessage(this.form.toJson())
      if (res.succeed) this.back()
    })
  }
}
