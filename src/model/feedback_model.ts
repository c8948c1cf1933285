// The feedback form: 1 "功能异常" (the first choice), 2 "优化建议".
import type { Json } from './json_read'

export class FeedbackModel {
  constructor(
    public feedback_type = 1,
    public feedback_content = '',
  ) {}

  toJson(): Json {
    return { feedback_type: this.feedback_type, feedback_content: this.feedback_content }
  }
}
