// The attachment message of an order: a custom message whose content lists the pictures.
import type { LastMsgModel } from '../../../../model/last_msg_model'
import { TIMCustomModel, TimMsgType } from '../../../../config/im/tim_msg_body_model'
import { CustomDataModel } from '../../../../config/im/custom_data_model'
import { objectFromText } from '../../../../model/json_read'

/** The pictures of the record; none when it carries no readable attachment. */
export function attachedPictures(record: LastMsgModel): string[] {
  const body = record.msg_body
  if (!body || body.msgType !== TimMsgType.TIMCustomElem || !(body.msgContent instanceof TIMCustomModel)) return []
  try {
    const envelope = CustomDataModel.fromJson(objectFromText(body.msgContent.data, 'data'))
    const images = envelope.content['images']
    if (!Array.isArray(images)) return []
    return images.map((i) => (typeof i === 'string' ? i : String(i))).filter((i) => i !== '')
  } catch {
    return []
  }
}
