// Quick-reply phrases: one phrase and a page of them.
import { asObject, intOrZero, listOf, optInt, optText, type Json } from './json_read'

/** One phrase. "id" and "user_id": number-or-text with zero default. */
export class ShortcutReplayItemModel {
  id = 0
  reply_content?: string
  user_id = 0
  create_time?: string
  sort?: number
  /** Selected in the edit mode; never sent. */
  isCheck = false

  constructor(init: Partial<ShortcutReplayItemModel> = {}) {
    Object.assign(this, init)
  }

  static fromJson(json: Json): ShortcutReplayItemModel {
    return new ShortcutReplayItemModel({
      id: intOrZero(json, 'id'),
      reply_content: optText(json, 'reply_content'),
      user_id: intOrZero(json, 'user_id'),
      create_time: optText(json, 'create_time'),
      sort: optInt(json, 'sort'),
    })
  }

  toJson(): Json {
    return {
      id: this.id,
      reply_content: this.reply_content ?? null,
      user_id: this.user_id,
      create_time: this.create_time ?? null,
      sort: this.sort ?? null,
    }
  }
}

/** {"total", "item"}; "total": number-or-text with zero default. */
export class ShortcutReplayModel {
  constructor(
    public total = 0,
    public item: ShortcutReplayItemModel[] = [],
  ) {}

  static fromJson(json: Json): ShortcutReplayModel {
    return new ShortcutReplayModel(intOrZero(json, 'total'), listOf(json, 'item', ShortcutReplayItemModel.fromJson))
  }

  static fromData(data: unknown): ShortcutReplayModel {
    return ShortcutReplayModel.fromJson(asObject(data, 'data'))
  }

  toJson(): Json {
    return { total: this.total, item: this.item.map((e) => e.toJson()) }
  }
}
