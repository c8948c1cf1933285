// The IM service's message body form {"MsgType", "MsgContent"}, as the server stores it.
import { type Json, ModelReadError, asObject, optText } from '../../model/json_read'

/**
 * Each value is the exact MsgType text of the JSON, so a member can be compared with it and
 * written out unchanged.
 */
export enum TimMsgType {
  TIMTextElem = 'TIMTextElem',
  TIMLocationElem = 'TIMLocationElem',
  TIMFaceElem = 'TIMFaceElem',
  TIMCustomElem = 'TIMCustomElem',
  TIMSoundElem = 'TIMSoundElem',
  TIMImageElem = 'TIMImageElem',
  TIMFileElem = 'TIMFileElem',
  TIMVideoFileElem = 'TIMVideoFileElem',
}

/**
 * A string enum has no reverse mapping, so Object.values gives just the wire texts that fromJson
 * checks against.
 */
const TIM_MSG_TYPES: readonly TimMsgType[] = Object.values(TimMsgType)

/** The content of a body kind the app does not read: always {}. */
export class TIMMsgContent {
  toJson(): Json {
    return {}
  }
}

export class TIMTextModel extends TIMMsgContent {
  constructor(public text: string) {
    super()
  }

  static fromJson(json: Json): TIMTextModel {
    // The capitalised key wins; the lower-case one is read when the first gives undefined or null.
    const text = optText(json, 'Text') ?? optText(json, 'text')
    if (text === undefined) throw new ModelReadError('Text', 'missing')
    return new TIMTextModel(text)
  }

  override toJson(): Json {
    // Writes the text under both spellings, so a reader of either key finds it.
    return { Text: this.text, text: this.text }
  }
}

export class TIMCustomModel extends TIMMsgContent {
  constructor(
    public data: string,
    public desc?: string,
    public ext: string = '',
    public sound: string | undefined = '',
  ) {
    super()
  }

  static fromJson(json: Json): TIMCustomModel {
    const data = optText(json, 'Data') ?? optText(json, 'data')
    if (data === undefined) throw new ModelReadError('Data', 'missing')
    // A missing desc stays undefined, while ext and sound fall back to ''.
    const desc = optText(json, 'Desc') ?? optText(json, 'desc')
    const ext = optText(json, 'Ext') ?? optText(json, 'extension') ?? ''
    const sound = optText(json, 'Sound') ?? optText(json, 'sound') ?? ''
    return new TIMCustomModel(data, desc, ext, sound)
  }

  override toJson(): Json {
    // Uses the lower-case keys, with ext under "extension"; fromJson accepts these as its second
    // choice. An undefined desc or sound is written as null, which keeps the key in the JSON text.
    return { data: this.data, desc: this.desc ?? null, extension: this.ext, sound: this.sound ?? null }
  }
}

export class TIMMsgBodyModel {
  constructor(
    public msgType: TimMsgType,
    public msgContent: TIMMsgContent,
  ) {}

  static fromJson(json: Json): TIMMsgBodyModel {
    const raw = json['MsgType']
    // The cast below checks nothing at run time, so an unknown kind has to be stopped here.
    if (typeof raw !== 'string' || !(TIM_MSG_TYPES as readonly string[]).includes(raw)) {
      throw new ModelReadError('MsgType', 'not a message kind')
    }
    const msgType = raw as TimMsgType
    // Runs before the switch, so MsgContent passes through asObject even for kinds whose content
    // is then dropped.
    const content = asObject(json['MsgContent'], 'MsgContent')
    switch (msgType) {
      case TimMsgType.TIMTextElem:
        return new TIMMsgBodyModel(msgType, TIMTextModel.fromJson(content))
      case TimMsgType.TIMCustomElem:
        return new TIMMsgBodyModel(msgType, TIMCustomModel.fromJson(content))
      default:
        // The kind is kept but its content is not: a TIMImageElem body read here writes back with
        // MsgContent {}.
        return new TIMMsgBodyModel(msgType, new TIMMsgContent())
    }
  }

  toJson(): Json {
    return { MsgType: this.msgType, MsgContent: this.msgContent.toJson() }
  }
}
